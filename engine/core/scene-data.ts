/**
 * Scenes and prefabs are data: a tree of node descriptions with their components and the
 * properties an editor would set. Values may reference other nodes or components of the same
 * description by path, or assets of a bundle by path; references are resolved after the whole
 * tree is built and before any onLoad runs.
 */

export type Vec2Tuple = [number, number];
export type Vec3Tuple = [number, number] | [number, number, number];

/** A node of the same description, by path from the description's root ("" for the root). */
export interface NodeRef { $node: string }
/** A component on a node of the same description. */
export interface ComponentRef { $comp: string; type: string }
/** An asset by "bundle/path"; `type` picks among assets sharing a path (e.g. "SpriteFrame"). */
export interface AssetRef { $asset: string; type?: string }
export type PropValue =
  | string | number | boolean | null
  | NodeRef | ComponentRef | AssetRef
  | PropValue[]
  | { [key: string]: PropValue };

export interface ComponentDesc {
  /** Registered component name. */
  type: string;
  enabled?: boolean;
  props?: Record<string, PropValue>;
}

export interface NodeDesc {
  name: string;
  active?: boolean;
  position?: Vec3Tuple;
  scale?: Vec3Tuple;
  angle?: number;
  opacity?: number;
  size?: Vec2Tuple;
  anchor?: Vec2Tuple;
  components?: ComponentDesc[];
  children?: NodeDesc[];
  /** Builds this node from a prefab ("bundle/path"); the fields given here override the prefab root's. */
  prefab?: string;
}

export interface SceneDesc {
  name: string;
  nodes: NodeDesc[];
}

export interface PrefabDesc {
  name: string;
  root: NodeDesc;
}

export const isNodeRef = (v: unknown): v is NodeRef => !!v && typeof v === 'object' && '$node' in (v as object);
export const isComponentRef = (v: unknown): v is ComponentRef => !!v && typeof v === 'object' && '$comp' in (v as object);
export const isAssetRef = (v: unknown): v is AssetRef => !!v && typeof v === 'object' && '$asset' in (v as object);
