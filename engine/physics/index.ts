export {
  PhysicsSystem2D, Collider2D, BoxCollider2D, CircleCollider2D, RigidBody2D, Contact2DType, ERigidBody2DType,
  type Contact2D,
} from './Physics';
