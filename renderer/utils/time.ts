// Shared with the server: the rules live in common/time.ts.
export * from '../../common/time.ts';
