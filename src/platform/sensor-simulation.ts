import { config } from '../config';
import { SimulatedWalker } from './pedometer/simulated-walker';
import { SimulatedStepRecord } from './step-history/simulated-step-record';

function simulationWanted(): boolean {
  try {
    return config().simulateSensors;
  } catch {
    // A bad setting stops start-up elsewhere, with its own message.
    return false;
  }
}

function simulate() {
  const stepRecord = new SimulatedStepRecord(globalThis.localStorage);
  // The phone's own record holds the steps the app counts too.
  const walker = new SimulatedWalker(() => stepRecord.record(1));
  globalThis.trevloSensorSimulator = {
    walk: (steps) => walker.walk(steps),
    walkWhileClosed: (steps, daysAgo) => stepRecord.walkWhileClosed(steps, daysAgo),
  };
  return { walker, stepRecord };
}

/** The browser's simulated sensors, when the setting asks for them: one walker, one record. */
export const sensorSimulation = simulationWanted() ? simulate() : undefined;
