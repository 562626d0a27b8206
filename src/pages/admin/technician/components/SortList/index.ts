export * from './sortSamples'
