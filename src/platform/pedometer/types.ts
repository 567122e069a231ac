import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { Subscription } from '../subscription';

export type { Subscription };

/** What the pedestrian-status stream reports. */
export type PedestrianStatus = 'walking' | 'stopped';

/** The activity-recognition permission; only "granted" lets the streams be used. */
export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** A sensor's stream: values and errors until the listener removes itself; an error does not end it. */
export interface SensorStream<T> {
  listen(onData: (value: T) => void, onError: (error: unknown) => void): Subscription;
}

/** The step sources of the device, as the dashboard's tracker uses them. */
export interface Pedometer {
  permissionStatus(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Steps counted since the subscription started: 0 at its start, growing with each step. */
  stepCountStream: SensorStream<number>;
  /** "walking" at the first step after a pause, "stopped" once no step came for a short pause. */
  pedestrianStatusStream: SensorStream<PedestrianStatus>;
  /** A control that walks simulated steps; only builds with a simulated walker have one. */
  SimulatedWalkControl: ComponentType<WalkControlProps> | undefined;
}

/** What the screen gives the simulated walk control: its texts and the kit's button to draw. */
export interface WalkControlProps {
  labels: WalkControlLabels;
  Button: ComponentType<WalkButtonProps>;
}

/** The part of the screen kit's action button the control uses. */
export interface WalkButtonProps {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  compact?: boolean;
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** The simulated walk control's texts, in the language drawn. */
export interface WalkControlLabels {
  caption: string;
  steps: string;
  walk: string;
  walking: string;
  /** The message for a count out of range, given the largest walk. */
  range: (max: number) => string;
}

/** Drives the simulated sensors of a browser build (also reachable as `globalThis.trevloSensorSimulator`). */
export interface SensorSimulator {
  /** Walks `steps` steps at a walking pace, then stands still; resolves after the last step. */
  walk(steps: number): Promise<void>;
  /** Puts a walk into the phone's step record as if taken while the app was closed. */
  walkWhileClosed(steps: number, daysAgo?: number): void;
}

declare global {
  var trevloSensorSimulator: SensorSimulator | undefined;
}
