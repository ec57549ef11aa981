import { Type } from '@sinclair/typebox';
import { Count, Id, Text } from './shared.ts';

export const TokenReply = Type.Object({ access_token: Text, token_type: Type.Literal('bearer'), expires_in: Count });

export const MeReply = Type.Object({ id: Id, email: Text, nom: Text, prenom: Text });
