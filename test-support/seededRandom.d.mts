/** A generator of numbers from 0 up to 1 that gives the same numbers for the same seed. */
export declare function seededRandom(seed: number): () => number;
