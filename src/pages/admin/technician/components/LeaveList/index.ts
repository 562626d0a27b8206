export * from './leaveList'
