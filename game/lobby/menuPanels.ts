import type { Node, Vec3 } from '@engine/core';
import { fillLinks, unlinked } from '../main/links';
import type { TourMenu } from '../backend/tournaments/TournamentService';
import type { StoredCharacter } from '../shell/userDocument';

/** A character spot of the menu (the economy's `CharacterSpot`): the selected character or one team member. */
export interface MenuSpot {
  node: Node;
  /** A team spot (1) or the single spot (0). */
  teamMode: number;
  characterData: StoredCharacter | null;
  initCharacter(voice?: boolean): void;
  upgradeItem(record: { id: string } | null | undefined): void;
  /** Shows the empty slot. */
  resetSpot(): void;
  showInfoButton(shown: boolean): void;
  moveToSpot(position: Readonly<Vec3>): void;
  moveBack(): void;
}

/** The menu's tournament panel (the tournament screens' `TournamentManager`), with the upcalls the menu passes on. */
export interface TournamentPanel extends TourMenu {
  showTournamentUI(): void;
  closeTournamentUI(): void;
  onLeaveTournament(tID: string, userIds: string[]): void;
}

/** The character collection of the menu. */
export interface CollectionPanel {
  showCharacterCollection(spot: MenuSpot): void;
  closeCharacterCollection(): void;
  /** Fills the cards from the player's characters. */
  initItems(): void;
}

/** The character store. */
export interface CharacterStorePanel {
  showStoreUI(): void;
  /** The store's step of the first-login tutorial. */
  showStoreTutorialUI(): void;
}

/** The item store. */
export interface ItemStorePanel {
  showItemStore(): void;
}

/**
 * The menu's panels that the subsystems above the lobby make (the character and store screens),
 * filled once by the start-up wiring; each is null while its scene is not running.
 */
export interface MenuPanels {
  collection(): CollectionPanel | null;
  characterStore(): CharacterStorePanel | null;
  itemStore(): ItemStorePanel | null;
  /** The character spots under a node of the menu, in the scene's order. */
  spotsIn(parent: Node): MenuSpot[];
}

export const menuPanels = unlinked<MenuPanels>('menu → panels');

export function linkMenuPanels(links: Partial<MenuPanels>): void {
  fillLinks(menuPanels, links);
}
