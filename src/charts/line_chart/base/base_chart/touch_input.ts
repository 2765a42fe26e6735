import type { Offset } from './base_chart_data';

/** One pointer event on a chart, at its position in the chart's box. */
export abstract class ChartTouchInput {
  constructor(readonly position: Offset) {}

  getOffset(): Offset {
    return this.position;
  }
}

/** A pointer went down. */
export class ChartLongPressStart extends ChartTouchInput {}

/** A pointer that is down moved. */
export class ChartLongPressMoveUpdate extends ChartTouchInput {}

/** A pointer went up, or the browser took it over. */
export class ChartLongPressEnd extends ChartTouchInput {}

/** The latest touch input of one chart; every assignment notifies, even of an equal position. */
export class ChartTouchInputNotifier {
  private input: ChartTouchInput | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): ChartTouchInput | null {
    return this.input;
  }

  set value(input: ChartTouchInput | null) {
    this.input = input;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.input = null;
  }
}
