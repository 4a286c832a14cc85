import { PhysicsSystem2D } from '@engine/physics';
import { CollisionGroup } from './bulletTypes';

let done = false;

/**
 * The battle's collision groups: PlayerBody, Bullet1, Bullet2 and EnemyBullet each collide only with
 * the default group, which collides with all. Character bodies are in the default group, so
 * bullets touch bodies and never each other.
 */
export function setupBattleGroups(): void {
  if (done) return;
  done = true;
  const ps = PhysicsSystem2D.instance;
  const { Default, ...others } = CollisionGroup;
  ps.defineGroups({ DEFAULT: Default, ...others });
  const rows: Record<string, number[]> = { [String(Default)]: [Default, ...Object.values(others)] };
  for (const g of Object.values(others)) rows[String(g)] = [Default];
  ps.setMatrix(rows);
}
