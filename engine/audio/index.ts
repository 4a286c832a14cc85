export { AudioSource } from './AudioSource';
export { audioEngine, type BundleClip } from './engine';
export { SilentBackend, type AudioBackend, type AudioVoice, type VoiceOptions, type PlayRecord } from './backend';
export { WebAudioBackend } from './webaudio';
export { AudioClip } from '../assets/types';
