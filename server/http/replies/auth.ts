/*
 * Gives the token, current admin and admin list replies their shape; only the last is tied to a
 * repository type.
 */
import { Type } from '@sinclair/typebox';
import type { AdminListing } from '../../repositories/admins.ts';
import { Count, describing, Id, Text } from './shared.ts';

/**
 * The literal makes any other `token_type` a type error in a handler typed by this schema.
 */
export const TokenReply = Type.Object({ access_token: Text, token_type: Type.Literal('bearer'), expires_in: Count });

export const MeReply = Type.Object({ id: Id, email: Text, nom: Text, prenom: Text });

export const AdminReply = describing<AdminListing>()(Type.Object({ id: Id, email: Text, nom: Text, prenom: Text, created_at: Text }));
