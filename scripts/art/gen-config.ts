/**
 * The two contract texts the asset registry loads at start ("tokenABI", "contractABI" in the
 * bundle "resources"): interface descriptions of the token and character contracts, kept by the
 * client for the chain version and read by no operation.
 */
import type { GeneratedAsset, Generator } from './types';

/**
 * The name comes first and the Solidity type second; both are plain strings, so a swapped pair
 * would still compile.
 */
type Param = [name: string, type: string];
/**
 * Outputs get an empty name, so results can be told apart only by position. Without a fourth
 * argument the entry is 'view'; one that changes state must pass 'nonpayable' or 'payable'. For
 * example, fn('decimals', [], ['uint8']) gives no inputs, one unnamed uint8 output and
 * stateMutability 'view'.
 */
const fn = (name: string, inputs: Param[], outputs: string[], mutability: 'view' | 'nonpayable' | 'payable' = 'view') => ({
  type: 'function', name, stateMutability: mutability,
  inputs: inputs.map(([n, t]) => ({ name: n, type: t })),
  outputs: outputs.map((t) => ({ name: '', type: t })),
});
/**
 * The third value of an input marks it as indexed: indexed values go into the log's topics and can
 * be filtered on, the others into its data.
 */
const ev = (name: string, inputs: [string, string, boolean][]) => ({
  type: 'event', name, anonymous: false, inputs: inputs.map(([n, t, indexed]) => ({ name: n, type: t, indexed })),
});

/**
 * These entries follow ERC-20. A selector is hashed from the function name and its parameter types
 * in order, so changing either addresses another function; parameter names take no part.
 */
export const TOKEN_ABI = [
  fn('name', [], ['string']),
  fn('symbol', [], ['string']),
  fn('decimals', [], ['uint8']),
  fn('totalSupply', [], ['uint256']),
  fn('balanceOf', [['account', 'address']], ['uint256']),
  fn('allowance', [['owner', 'address'], ['spender', 'address']], ['uint256']),
  fn('transfer', [['to', 'address'], ['amount', 'uint256']], ['bool'], 'nonpayable'),
  fn('approve', [['spender', 'address'], ['amount', 'uint256']], ['bool'], 'nonpayable'),
  fn('transferFrom', [['from', 'address'], ['to', 'address'], ['amount', 'uint256']], ['bool'], 'nonpayable'),
  ev('Transfer', [['from', 'address', true], ['to', 'address', true], ['value', 'uint256', false]]),
  ev('Approval', [['owner', 'address', true], ['spender', 'address', true], ['value', 'uint256', false]]),
];

/**
 * Of these functions only mintCharacter is payable, so it alone can be sent native coin;
 * mintCharacterWithToken takes an amount instead.
 */
export const CONTRACT_ABI = [
  fn('balanceOf', [['owner', 'address']], ['uint256']),
  fn('ownerOf', [['tokenId', 'uint256']], ['address']),
  fn('characterOf', [['tokenId', 'uint256']], ['uint8', 'uint8', 'uint256', 'uint256']),
  fn('supplyOf', [['characterType', 'uint8']], ['uint256', 'uint256']),
  fn('priceOf', [['characterType', 'uint8']], ['uint256', 'uint256']),
  fn('mintCharacter', [['characterType', 'uint8']], ['uint256'], 'payable'),
  fn('mintCharacterWithToken', [['characterType', 'uint8'], ['amount', 'uint256']], ['uint256'], 'nonpayable'),
  fn('upgradeCharacter', [['tokenId', 'uint256']], ['uint8'], 'nonpayable'),
  ev('CharacterMinted', [['owner', 'address', true], ['tokenId', 'uint256', true], ['characterType', 'uint8', false]]),
  ev('CharacterUpgraded', [['tokenId', 'uint256', true], ['characterClass', 'uint8', false]]),
];

const generate: Generator = (): GeneratedAsset[] => [
  { bundle: 'resources', path: 'tokenABI', type: 'TextAsset', text: JSON.stringify(TOKEN_ABI) },
  { bundle: 'resources', path: 'contractABI', type: 'TextAsset', text: JSON.stringify(CONTRACT_ABI) },
];

export default generate;
