/** Connects the engine's page renderer to the game canvas. */
export async function startRenderer(_canvas: HTMLCanvasElement): Promise<void> {
  // The PixiJS renderer of the engine draws the node tree here once it is available.
}
