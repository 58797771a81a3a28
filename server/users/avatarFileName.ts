import { z } from 'zod';

/** An avatar's stored name: random, with the extension of its kind. */
export const avatarFileName = z.string().regex(/^[A-Za-z0-9_-]{22}\.(jpg|png|gif|webp)$/);

export const isAvatarFileName = (name: string) => avatarFileName.safeParse(name).success;
