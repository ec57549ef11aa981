/*
 * Shapes a department's JSON, with `est_tache` and `actif` as true booleans and `ordre` as a whole
 * number.
 */
import { Type } from '@sinclair/typebox';
import type { Department } from '../../repositories/departments.ts';
import { Count, describing, Flag, Id, Stamps, Text } from './shared.ts';

export const DepartmentReply = describing<Department>()(
  Type.Object({ id: Id, code: Text, libelle: Text, couleur: Text, est_tache: Flag, actif: Flag, ordre: Count, ...Stamps }),
);
