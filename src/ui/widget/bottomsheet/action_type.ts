/** Whether the option sheet adds a new cart line or changes the one it was opened for. */
export const ActionType = {
  create: 'create',
  edit: 'edit',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];
