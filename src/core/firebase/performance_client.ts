/** Firebase Performance Monitoring: the collection switch. */
export interface PerformanceClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
