// Notifications: the list of the member's notifications.
//
// What other areas use of this one: nothing here; the notification service below the
// areas opens a tapped notification with the list's controller.
export {};
