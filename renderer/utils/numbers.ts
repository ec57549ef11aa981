// Shared with the server: the rules live in common/numbers.ts.
export * from '../../common/numbers.ts';
