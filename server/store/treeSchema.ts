import { z } from 'zod';

const record = z.record(z.string(), z.unknown());

/** The members of an account's tree and the form each one takes; null removes a member. */
export const treeMemberSchemas = {
  tasks: z.array(record),
  taskHistoryItems: z.array(record),
  challenges: z.array(z.string().max(200)),
  birthdays: z.array(record),
  winsPerWeek: z.number().finite(),
  lastUpdateId: z.string().max(100),
} as const;

export type TreeMemberName = keyof typeof treeMemberSchemas;

export const treeMemberNames = Object.keys(treeMemberSchemas) as TreeMemberName[];

export const isTreeMemberName = (name: string): name is TreeMemberName =>
  Object.prototype.hasOwnProperty.call(treeMemberSchemas, name);

/** A set of members to write: every name known, every value of its form or null. */
export const treeMembersSchema = z
  .object(
    Object.fromEntries(
      treeMemberNames.map((name) => [name, treeMemberSchemas[name].nullable().optional()]),
    ) as { [K in TreeMemberName]: z.ZodOptional<z.ZodNullable<(typeof treeMemberSchemas)[K]>> },
  )
  .strict();

export type TreeMembers = z.infer<typeof treeMembersSchema>;

export type TreePath = { uid: string; member: TreeMemberName | null };

/** Reads "userData/{uid}" or "userData/{uid}/{member}"; anything else is refused. */
export function parseTreePath(path: string): TreePath | null {
  const parts = path.split('/').filter((part) => part.length > 0);
  if (parts[0] !== 'userData' || parts.length < 2 || parts.length > 3) return null;
  const uid = parts[1];
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid)) return null;
  if (parts.length === 2) return { uid, member: null };
  return isTreeMemberName(parts[2]) ? { uid, member: parts[2] } : null;
}
