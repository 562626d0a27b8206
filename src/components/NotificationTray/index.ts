export { default as NotificationTray } from './NotificationTray.vue'
