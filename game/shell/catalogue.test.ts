/*
 * Loads the character manager prefab into a bare scene and checks the catalogue built from it:
 * lookups by kind and class, the consistency of the price and stat tables, the bot characters, and
 * the stored form of CharacterData. Most cases go through loadCatalogue, which leaves the live
 * manager in CharacterMG.instance for the static lookups to use. The hooks replace the id source
 * before each test and reset the director and runtime after it, so the cases do not depend on each
 * other's catalogue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Scene, Prefab, director, instantiate, resetRuntime, setAssetResolver } from '@engine/core';
import managerPrefab from '../prefabs/CharacterManager.prefab';
import { CharacterMG } from './CharacterMG';
import { CharacterData } from './CharacterData';
import { CharacterClass, CharacterType, BOT_CHARACTER_TYPES } from './characterTypes';

/**
 * The scene must be running before the node is added, and the single tick lets the manager start
 * up; its lists are read only after that.
 */
function loadCatalogue(): CharacterMG {
  const scene = new Scene('test');
  director.runScene(scene);
  const node = instantiate(new Prefab(managerPrefab));
  scene.addChild(node);
  director.tick(0.016);
  return node.getComponent(CharacterMG)!;
}

beforeEach(() => {
  // Turns each asset reference into a plain object, so the prefab can be instantiated without
  // loading real assets while icon and storeItem are still truthy.
  setAssetResolver({ resolve: (ref) => ({ asset: ref.$asset, type: ref.type }) });
  // The counter restarts for each test, giving id0000, id0001 and so on: predictable ids that are
  // still distinct within a test.
  let n = 0;
  CharacterMG.shortUID = () => `id${String(n++).padStart(4, '0')}`;
  // Undoes the fixed random source that the token id test installs.
  CharacterMG.random = Math.random;
});

afterEach(() => {
  director.reset();
  resetRuntime();
  setAssetResolver(null);
});

describe('catalogue lookups', () => {
  it('finds every kind by value, and by its value written as text but not by name', () => {
    const mg = loadCatalogue();
    expect(CharacterMG.instance).toBe(mg);
    expect(mg.ListCharacters).toHaveLength(30);
    for (let t = 0; t < 30; t++) expect(CharacterMG.get_character(t)?.characterType).toBe(t);
    // A number and its decimal text find the same kind, so 8 and '8' both give Tony. Names,
    // fractions and values outside 0 to 29 give null.
    const cases: [unknown, CharacterType | null][] = [
      [8, CharacterType.Tony], ['8', CharacterType.Tony], ['3', CharacterType.Emma],
      ['Tony', null], [30, null], ['30', null], [-1, null], ['', null], [2.5, null],
    ];
    for (const [input, want] of cases) {
      // `?? null` folds undefined into null, so the table needs one value for "not found"; the
      // second argument names the failing input.
      expect(CharacterMG.get_character_by_type(input as string)?.characterType ?? null, String(input)).toBe(want);
    }
  });

  it('gives the base class record and each class record, none past SP', () => {
    loadCatalogue();
    expect(CharacterMG.get_character_data(CharacterType.Nick)?.characterClass).toBe(CharacterClass.C);
    for (let c = 0; c <= 4; c++) {
      expect(CharacterMG.get_character_class_data(CharacterType.Emma, c)?.characterClass).toBe(c);
    }
    expect(CharacterMG.get_character_class_data(CharacterType.Emma, 5)).toBeNull();
    expect(CharacterMG.get_character_class_data(CharacterType.Emma, -1)).toBeNull();
  });

  it('finds nothing before the catalogue has loaded', () => {
    // No loadCatalogue call here: the lookups must return null rather than throw, which relies on
    // the teardown having cleared the previous test's catalogue.
    expect(CharacterMG.get_character(0)).toBeNull();
    expect(CharacterMG.get_character_class_data(0, 0)).toBeNull();
  });

  it('keeps the tables consistent: classes stronger and dearer upward, shown price = paid price', () => {
    const mg = loadCatalogue();
    for (const u of mg.ListUpgradeData) {
      const rows = u.ListClassData;
      expect(rows.map((r) => r.characterClass)).toEqual([0, 1, 2, 3, 4]);
      for (let i = 1; i < rows.length; i++) {
        expect(rows[i].health).toBeGreaterThan(rows[i - 1].health);
        expect(rows[i].attack).toBeGreaterThan(rows[i - 1].attack);
      }
      // Stops one row short: with five classes i runs 1 to 3, so maxPower and priceCoin of the top
      // class are not held to rise, while health and attack are.
      for (let i = 1; i < rows.length - 1; i++) {
        expect(rows[i].maxPower).toBeGreaterThan(rows[i - 1].maxPower);
        expect(rows[i].priceCoin).toBeGreaterThan(rows[i - 1].priceCoin);
      }
      for (const r of rows) expect(r.price).toBe(r.priceCoin);
    }
  });

  it('sells the five bot kinds, marks the rest coming soon, and lets the tutorial afford Nick and a PVE game', async () => {
    const mg = loadCatalogue();
    const { GAME_DATA_TABLE } = await import('./tables/gameData');
    for (const c of mg.ListCharacters) {
      // BOT_CHARACTER_TYPES decides everything below: a kind in it must be on sale with three
      // hands and an item, any other must be coming soon with neither. Adding a bot kind therefore
      // needs its catalogue entry completed too.
      const playable = BOT_CHARACTER_TYPES.includes(c.characterType);
      expect(c.comingSoon, CharacterType[c.characterType]).toBe(!playable);
      expect(c.ListHand.length).toBe(playable ? 3 : 0);
      expect(!!c.item).toBe(playable);
      expect(c.storeItem).toBeTruthy();
      expect(c.icon).toBeTruthy();
      expect(c.priceCoin).toBeGreaterThan(0);
    }
    // gameType 1 is SingleGameType.PVE.
    const pveFee = GAME_DATA_TABLE.find((g) => g.gameType === 1)!.feeJoin;
    // Nick's price and one entry fee must fit in 1000 together, so raising either can break the
    // tutorial: a fee of 100 would leave Nick at most 900.
    expect(CharacterMG.get_character(CharacterType.Nick)!.priceCoin + pveFee).toBeLessThanOrEqual(1000);
  });
});

describe('bot characters', () => {
  it('are built at start in the order and with the stats of the bot table', () => {
    const mg = loadCatalogue();
    const bots = mg.ListTestCharacter;
    // characterID is a numbering apart from characterType: Emma is kind 3 in the lookup cases
    // above but carries '4' here.
    const got = bots.map((b) => [b.characterType, b.characterClass, b.health, b.attack, b.maxPower, b.power,
      (b.data as { characterID: string }).characterID]);
    expect(got).toEqual([
      [CharacterType.Nick, CharacterClass.B, 600, 250, 0, 0, '0'],
      [CharacterType.Smiley, CharacterClass.B, 600, 200, 0, 0, '1'],
      [CharacterType.Jeremy, CharacterClass.A, 800, 350, 0, 0, '6'],
      [CharacterType.Emma, CharacterClass.C, 500, 150, 0, 0, '4'],
      [CharacterType.Tony, CharacterClass.B, 600, 200, 0, 0, '8'],
    ]);
    expect(new Set(bots.map((b) => b.id)).size).toBe(5);
    expect(CharacterMG.get_test_characters()).toBe(bots);
  });

  it('agree with the catalogue stats of their class', () => {
    const mg = loadCatalogue();
    for (const b of mg.ListTestCharacter) {
      // Bot stats and class rows are held in step: Jeremy at class A is 800 health and 350 attack
      // in the bot table, so his class A row must say the same.
      const row = CharacterMG.get_character_class_data(b.characterType, b.characterClass)!;
      expect([row.health, row.attack]).toEqual([b.health, b.attack]);
    }
  });

  it('take token ids from 100 to 998 inclusive', () => {
    const mg = loadCatalogue();
    // The values fit 100 + floor(r × 899). The middle case pins the width: 0.5 × 899 floors to 449
    // and gives 549, where a width of 900 would give 550.
    for (const [r, want] of [[0, 100], [0.999999, 998], [0.5, 549]] as const) {
      CharacterMG.random = () => r;
      expect(mg.buildTestCharacters().map((b) => b.nftid)).toEqual(Array(5).fill(want));
    }
  });
});

describe('CharacterData', () => {
  const stored = {
    id: 'aB3dE9', nftid: '0', characterType: 0, characterClass: 1, health: 600, attack: 250,
    maxPower: 250, power: 30,
  };

  it('keeps its key order when stored, from a fresh record and after init', () => {
    const order = ['id', 'nftid', 'characterType', 'characterClass', 'health', 'attack', 'maxPower', 'power', 'data'];
    expect(Object.keys(new CharacterData())).toEqual(order);
    // JSON.stringify follows the order in which keys were created, so a shuffled source shows that
    // the order comes from CharacterData and not from the record passed in.
    const shuffled = { power: 1, data: null, attack: 2, id: 'x', health: 3, maxPower: 4, characterClass: 0, nftid: '5', characterType: 3 };
    expect(Object.keys(JSON.parse(JSON.stringify(CharacterData.from(shuffled))))).toEqual(order);
  });

  it('copies the fields and keeps the source record without its own data', () => {
    // `extra` has no field of its own, so it survives only inside data, while the source's own
    // data is left out.
    const c = CharacterData.from({ ...stored, extra: 7, data: { deep: true } });
    expect({ ...c, data: undefined }).toEqual({ ...stored, data: undefined });
    expect(c.data).toEqual({ ...stored, extra: 7 });
  });

  it('does not grow when a character is made again and again from its stored form', () => {
    let doc = JSON.stringify(CharacterData.from(stored));
    const first = doc.length;
    // Each round feeds the stored form back in. If the source's data were kept, every pass would
    // nest one more level and the text would grow.
    for (let i = 0; i < 5; i++) doc = JSON.stringify(CharacterData.from(JSON.parse(doc)));
    expect(doc.length).toBe(first);
    expect(JSON.parse(doc).data).toEqual(stored);
  });

  it('keeps its current values for fields an old record lacks', () => {
    // A record without stats or token id, as an old save may be; the class defaults must remain
    // instead of undefined.
    const c = CharacterData.from({ id: 'old123', characterType: 6, characterClass: 2 });
    expect([c.health, c.attack, c.maxPower, c.power, c.nftid]).toEqual([0, 0, 0, 0, '']);
  });
});

it('catalogue node becomes persistent when it is a top node of the running scene', () => {
  const mg = loadCatalogue();
  // loadCatalogue adds the node directly to the running scene, which is the condition this case
  // depends on.
  expect(director.isPersistRootNode(mg.node as Node)).toBe(true);
});
