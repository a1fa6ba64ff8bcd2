/** The seed of the kit's base and light schemes. */
export const kitSeed = 0xffee624b;

/** The seed of the kit's dark scheme. */
export const darkSeed = 0xffef624e;

/** Every seed a scheme is generated from; the build writes each one's generated scheme. */
export const schemeSeeds: readonly number[] = [kitSeed, darkSeed];
