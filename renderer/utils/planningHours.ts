// Shared with the server: the rules live in common/planningHours.ts.
export * from '../../common/planningHours.ts';
