import type { PrefabDesc } from '@engine/core';
import { compRef, labelNode, node, nodeRef, spriteNode } from '../main/sceneKit';

/**
 * A drop-down widget: the caption box and, below it, the hidden list template (a scroll view whose
 * content holds one toggle item). Screens copy it and set their own options.
 */
const ROW: [number, number] = [300, 48];

const prefab: PrefabDesc = {
  name: 'DropDown',
  root: spriteNode('DropDown', 'ui/edit_box', [300, 56], {
    components: [{
      type: 'DropDown',
      props: {
        template: nodeRef('Template'),
        labelCaption: compRef('Label', 'Label'),
        labelItem: compRef('Template/view/content/item/Label', 'Label'),
        optionDatas: ['Option_1', 'Option_2', 'Option_3'].map((optionString) => ({ optionString, optionSf: null })),
      },
    }],
  }, { sliced: true }, [
    labelNode('Label', 'Option_1', { size: 24, outline: null }),
    spriteNode('Template', 'ui/panel', [300, 160], { active: false, anchor: [0.5, 1], position: [0, -30] }, { sliced: true }, [
      node('view', { size: [300, 160], anchor: [0.5, 1], components: [{ type: 'Mask' }] }, [
        node('content', { size: [300, ROW[1]], anchor: [0.5, 1] }, [
          node('item', {
            size: ROW, anchor: [0.5, 1],
            components: [{ type: 'Toggle', props: { isChecked: false } }],
          }, [
            spriteNode('Checkmark', 'ui/white', [280, 42], { position: [0, -24], opacity: 60 }),
            labelNode('Label', 'Option', { size: 22, outline: null }, { position: [0, -24] }),
          ]),
        ]),
      ]),
    ]),
  ]),
};

export default prefab;
