// Shared with the server: the rules live in common/contracts.ts.
export * from '../../common/contracts.ts';
