export { startRenderer, type Renderer, type RendererOptions } from './renderer';
export { SceneMirror } from './mirror';
