/*
 * Describes the first screen, where LoadSC receives the progress label and the bar by their paths
 * under the Canvas. The bar's fill is anchored at its left end, at -322, half of its 644 length,
 * so it grows to the right and leaves 8 free on each side of the 660 wide track. Outside the
 * Canvas, SceneUtility carries UtilitySC and SceneManager; the digit frames text_0 to text_9 are
 * listed in order, so that a frame's index is its digit.
 */
import type { SceneDesc } from '@engine/core';
import { compRef, frame, labelNode, node, spriteNode } from '../main/sceneKit';
import { BACKGROUND_SIZE } from '../shell/arenaSize';

/** The launch scene: the loading screen and the persistent utilities node. */
const load: SceneDesc = {
  name: 'load',
  nodes: [
    node('Canvas', {
      components: [
        { type: 'Canvas' },
        { type: 'LoadSC', props: { progressText: compRef('Canvas/ProgressText', 'Label'), progressBar: compRef('Canvas/ProgressBar', 'ProgressBar') } },
      ],
    }, [
      spriteNode('Background', 'ui/login_bg', [BACKGROUND_SIZE[0], BACKGROUND_SIZE[1]]),
      spriteNode('Shade', 'ui/dim', [2600, 1600], { opacity: 90 }),
      spriteNode('Emblem', 'ui/emblem', [250, 250], { position: [0, 90], components: [{ type: 'Float', props: { amplitude: 6, period: 2.6 } }] }),
      labelNode('Title', 'ROCK PAPER SCISSORS', { size: 46, color: '#ffe27a', outline: '#3a1d00', outlineWidth: 4 }, { position: [0, -70] }),
      spriteNode('ProgressBar', 'ui/progress_bg', [660, 44], {
        position: [0, -190],
        components: [{ type: 'ProgressBar', props: { barSprite: compRef('Canvas/ProgressBar/Bar', 'Sprite'), mode: 0, totalLength: 644, progress: 0 } }],
      }, { sliced: true }, [
        spriteNode('Bar', 'ui/progress_bar', [644, 30], { position: [-322, 0], anchor: [0, 0.5] }, { sliced: true }),
      ]),
      labelNode('ProgressText', '0%', { size: 24, outline: '#0b3d1a' }, { position: [0, -189] }),
      labelNode('Hint', 'LOADING...', { size: 20, color: '#c9c3ff', outline: null, bold: false }, { position: [0, -235] }),
    ]),
    node('SceneUtility', {
      components: [
        { type: 'UtilitySC', props: { ListNumbers: Array.from({ length: 10 }, (_, i) => frame(`text_${i}`)) } },
        { type: 'SceneManager' },
      ],
    }),
  ],
};

export default load;
