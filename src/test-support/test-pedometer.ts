import type {
  PedestrianStatus,
  Pedometer,
  PermissionState,
  SensorStream,
  Subscription,
} from '../platform/pedometer/types';

interface Listener<T> {
  onData: (value: T) => void;
  onError: (error: unknown) => void;
}

/** A stream whose values a test sends by hand, as a device would. */
export class TestStream<T> implements SensorStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  failOnListen: Error | undefined;

  listen(onData: (value: T) => void, onError: (error: unknown) => void): Subscription {
    if (this.failOnListen) throw this.failOnListen;
    const listener = { onData, onError };
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener.onData(value);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }
}

/** A pedometer for tests: a permission to set and two streams to drive. */
export class TestPedometer implements Pedometer {
  permission: PermissionState = 'granted';
  /** What the user answers when asked. */
  answer: PermissionState = 'granted';
  requests = 0;
  readonly stepCountStream = new TestStream<number>();
  readonly pedestrianStatusStream = new TestStream<PedestrianStatus>();
  readonly SimulatedWalkControl = undefined;

  async permissionStatus(): Promise<PermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.requests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  /** Sends a reading of the phone's running total. */
  count(total: number): void {
    this.stepCountStream.emit(total);
  }

  status(value: PedestrianStatus): void {
    this.pedestrianStatusStream.emit(value);
  }
}
