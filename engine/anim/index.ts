export { Animation, AnimationState } from './Animation';
export { AnimationClip, WrapMode, type AnimationClipData, type ClipTrack, type ClipEvent, type WrapModeValue } from './AnimationClip';
export { Skeleton, type TrackEntry, type SkeletonEvent } from './Skeleton';
export { FrameAnimation } from './FrameAnimation';
export * from './skeleton-data';
