/*
 * Holds the scene's weapon table and answers, by bullet type, which prefabs belong to a shot.
 * Loading publishes the component as the static instance and turns the raw rows into BulletControl
 * objects; the static getters then search that instance. With no instance, no matching row or an
 * empty field they return null.
 */
import { Component, Prefab, registerComponent } from '@engine/core';
import { BulletType } from './bulletTypes';
import { battlePrefab } from './prefabs';
import { setupBattleGroups } from './physicsSetup';

export { BulletType };

/** One row of the weapon table. Prefabs may be given by name (the battle's own prefabs). */
export class BulletControl {
  bulletType: BulletType = BulletType.None;
  bullet: Prefab | null = null;
  bulletExp: Prefab | null = null;
  shootEffect: Prefab | null = null;
}

type Row = { bulletType?: number; bullet?: Prefab | string | null; bulletExp?: Prefab | string | null; shootEffect?: Prefab | string | null };
const asPrefab = (v: Prefab | string | null | undefined) => (v instanceof Prefab ? v : typeof v === 'string' ? battlePrefab(v) : null);

/** The weapon table of the scene "game", one row per armed bullet kind. */
export class WeaponStruct extends Component {
  static instance: WeaponStruct | null = null;
  ListBullets: BulletControl[] = [];

  onLoad(): void {
    WeaponStruct.instance = this;
    setupBattleGroups();
    // Rows may arrive as plain data with prefab names, so each is rebuilt once here; a row without
    // a type becomes None.
    this.ListBullets = ((this.ListBullets ?? []) as Row[]).map((r) => Object.assign(new BulletControl(), {
      bulletType: r.bulletType ?? BulletType.None,
      bullet: asPrefab(r.bullet),
      bulletExp: asPrefab(r.bulletExp),
      shootEffect: asPrefab(r.shootEffect),
    }));
  }

  onDestroy(): void {
    // Another table may have loaded in the meantime, and its registration must survive this one's
    // destruction.
    if (WeaponStruct.instance === this) WeaponStruct.instance = null;
  }

  /**
   * With duplicate rows for a type, the first one wins.
   */
  private static row(type: BulletType): BulletControl | undefined {
    return WeaponStruct.instance?.ListBullets.find((r) => r.bulletType === type);
  }

  static getBullet(type: BulletType): Prefab | null { return WeaponStruct.row(type)?.bullet ?? null; }
  static getBulletExp(type: BulletType): Prefab | null { return WeaponStruct.row(type)?.bulletExp ?? null; }
  static getShootEffect(type: BulletType): Prefab | null { return WeaponStruct.row(type)?.shootEffect ?? null; }
}

registerComponent(WeaponStruct, 'WeaponStruct');
