// Shared with the server: the rules live in common/shiftHours.ts.
export * from '../../common/shiftHours.ts';
