// The permission to show notifications: answered at once, so it stays in the entry while the push
// module (push.ts) loads on first use.

/** The app's permission to show notifications. */
export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'unsupported'

export function browserNotificationAuthorization(): NotificationAuthorization {
  if (typeof Notification === 'undefined') return 'unsupported'
  switch (Notification.permission) {
    case 'granted':
      return 'authorized'
    case 'denied':
      return 'denied'
    default:
      return 'notDetermined'
  }
}
