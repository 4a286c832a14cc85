/**
 * The persistent configuration nodes of the login scene: the game-data table with the daily limits
 * and referral reward, the shared picture and arena lists, and the character catalogue.
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { DAILY_GAME_LIMIT, DAILY_TOKEN_REWARD, GAME_DATA_TABLE, REFERRAL_REWARD } from './gameData';
import { ARENA_COUNT } from '../arenaSize';

const sprite = (path: string): PropValue => ({ $asset: `sprites/${path}`, type: 'SpriteFrame' });

export const CONFIG_NODES: NodeDesc[] = [
  {
    name: 'GlobalData',
    components: [{
      type: 'GlobalData',
      props: {
        listGameData: GAME_DATA_TABLE.map((row) => ({ ...row })),
        dailyGame: DAILY_GAME_LIMIT,
        dailyTokenReward: DAILY_TOKEN_REWARD,
        ReferralReward: REFERRAL_REWARD,
      },
    }],
  },
  {
    name: 'AssetData',
    components: [{
      type: 'AssetData',
      props: {
        ListArena: Array.from({ length: ARENA_COUNT }, (_, i): PropValue => ({ $asset: `resources/prefabs/Arena_${i}`, type: 'Prefab' })),
        ListClassShopIcon: ['C', 'B', 'A', 'S', 'SP'].map((c) => sprite(`characters/class_${c}`)),
        shopItemBoard: [sprite('store/tile'), sprite('store/tile_owned')],
        collectionItemBoard: [sprite('store/card'), sprite('store/card_selected')],
        healthBarImages: [sprite('battle/hp_fill'), sprite('battle/hp_fill_low')],
      },
    }],
  },
  { name: 'CharacterManager', prefab: 'resources/prefabs/CharacterManager' },
];
