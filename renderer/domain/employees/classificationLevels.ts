/** The classification levels that a first contract offers, and the levels an evolution may aim at. */
export const CLASSIFICATION_LEVELS: readonly string[] = Object.freeze(['E2', 'E3', 'E4', 'E5', 'E6', 'E7', 'AM1', 'AM2', 'C1', 'C2']);

export const EVOLUTION_LEVELS: readonly string[] = Object.freeze(['E3', 'E4', 'E5', 'E5+', 'E6', 'E7', 'AM1', 'AM2', 'C1', 'C2']);
