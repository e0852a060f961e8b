export const ToastPosition = {
  Bottom: 'bottom',
  Top: 'top',
} as const;

export type ToastPosition = (typeof ToastPosition)[keyof typeof ToastPosition];
