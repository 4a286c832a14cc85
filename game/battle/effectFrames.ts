/** How many frames the hit explosions and the muzzle flash have (the art draws them, the effects play them). */
export const EXPLOSION_FRAMES = 6;
export const FLASH_FRAMES = 3;
