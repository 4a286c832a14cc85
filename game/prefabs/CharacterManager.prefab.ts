import type { PrefabDesc } from '@engine/core';
import { LIST_CHARACTERS, LIST_UPGRADE_DATA } from '../shell/tables/catalogue';

/** The character catalogue: a persistent node carrying CharacterMG with its editor tables. */
const prefab: PrefabDesc = {
  name: 'CharacterManager',
  root: {
    name: 'CharacterManager',
    components: [
      { type: 'CharacterMG', props: { ListCharacters: LIST_CHARACTERS, ListUpgradeData: LIST_UPGRADE_DATA } },
    ],
  },
};

export default prefab;
