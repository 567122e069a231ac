import { sensorSimulation } from '../sensor-simulation';
import type { StepHistory } from './types';

// Browsers keep no step record; only the simulated sensors have one.
const noRecord = {
  permissionStatus: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  entriesBetween: () => Promise.reject(new Error('This browser keeps no step record')),
} satisfies StepHistory;

export const stepHistory = (sensorSimulation?.stepRecord ?? noRecord) satisfies StepHistory;
