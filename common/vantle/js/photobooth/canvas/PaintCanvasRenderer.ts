/*
 * Draws paint commands in list order and remembers how many it has drawn. render() starts again
 * from the first command, while incrementalRender() goes on from the count. Between calls the
 * state of a stroke lives partly in fields and partly in the context, which holds the open path
 * and the current line width, so other code must not change those in the middle of a stroke.
 */
import { BaseComponentCanvasRenderer, type RendererOptions } from "./BaseComponentCanvasRenderer";
import type { PaintCommand, PaintLayer } from "./CanvasModel";

interface Point {
  x: number;
  y: number;
}

const SPEED_WINDOW = 5;
const MIN_MOVE = 4;

/** The target width for a mean speed (canvas pixels per second). */
function widthFor(brush: number, speed: number): number {
  // With a brush of 10, a speed of 54 gives 10, 100 gives 15, 200 gives 20, and 355 or more gives
  // 10 again.
  if (speed < 55) return brush;
  if (speed < 155) return brush * 1.5;
  if (speed < 355) return brush * 2;
  return brush;
}

/**
 * Replays the paint commands: dots at each start, curves through midpoints,
 * and a width that follows the stroke's speed, so a replay of the same list
 * draws the same strokes.
 */
export class PaintCanvasRenderer extends BaseComponentCanvasRenderer {
  declare drawnCount: number;
  declare __brushWidth: number;
  declare __brushColor: string;
  declare __stroke: Point[] | null;
  declare __lastPoint: Point;
  declare __lastMidpoint: Point;
  declare __lastTime: number;
  declare __speeds: number[];

  override initialize(options: RendererOptions): void {
    super.initialize(options);
    this.context.lineCap = "round";
    this.context.lineJoin = "round";
    this.drawnCount = 0;
    this.__brushWidth = 1;
    this.__brushColor = "#000";
    this.__stroke = null;
    this.__lastPoint = { x: 0, y: 0 };
    this.__lastMidpoint = { x: 0, y: 0 };
    this.__lastTime = 0;
    this.__speeds = [];
  }

  override render(layer: PaintLayer): Promise<void> {
    this.drawnCount = 0;
    this.__stroke = null;
    return this.incrementalRender(layer);
  }

  incrementalRender(layer: PaintLayer): Promise<void> {
    const commands = layer.commands;
    // The count is an index into the list, so this suits a list that has grown at its end. After
    // commands are removed, render() is needed to start from 0.
    for (; this.drawnCount < commands.length; this.drawnCount++) {
      this.__draw(commands[this.drawnCount]);
    }
    return Promise.resolve();
  }

  __point(command: PaintCommand): Point {
    return {
      x: (command.data.x ?? 0) * this.canvasWidth,
      y: (command.data.y ?? 0) * this.canvasHeight,
    };
  }

  __draw(command: PaintCommand): void {
    const context = this.context;
    switch (command.name) {
      case "set_width":
        this.__brushWidth = command.data.width ?? this.__brushWidth;
        context.lineWidth = this.__brushWidth;
        break;
      case "set_color":
        this.__brushColor = command.data.color ?? this.__brushColor;
        context.fillStyle = this.__brushColor;
        context.strokeStyle = this.__brushColor;
        break;
      case "brush_start":
        this.__start(this.__point(command), command.timestamp);
        break;
      case "brush_move":
        if (this.__stroke) this.__move(this.__point(command), command.timestamp);
        break;
      case "brush_stop":
        this.__stop(this.__point(command));
        break;
      case "brush_restart":
        this.__stop(this.__point(command));
        this.__start(this.__point(command), command.timestamp);
        break;
    }
  }

  __start(point: Point, time: number): void {
    const context = this.context;
    context.beginPath();
    context.arc(point.x, point.y, this.__brushWidth / 2, 0, Math.PI * 2);
    context.fill();
    context.beginPath();
    context.moveTo(point.x, point.y);
    this.__lastPoint = point;
    this.__lastMidpoint = point;
    this.__lastTime = time;
    context.lineWidth = this.__brushWidth;
    this.__stroke = [point];
    // The zeros make the mean rise gradually: a first speed of 512 counts as 512 / 5 = 102.4,
    // which asks for 1.5 times the brush.
    this.__speeds = new Array<number>(SPEED_WINDOW).fill(0);
  }

  __move(point: Point, time: number): void {
    const last = this.__lastPoint;
    const distance = Math.hypot(point.x - last.x, point.y - last.y);
    // A dropped move leaves the last point and time alone, so slow movement adds up until the
    // pointer is 4 pixels away.
    if (distance < MIN_MOVE) return;
    // Equal timestamps would divide by zero; the elapsed time then counts as 1.
    const elapsed = time - this.__lastTime || 1;
    this.__speeds.push(distance / elapsed);
    this.__speeds.shift();
    const mean = this.__speeds.reduce((sum, v) => sum + v, 0) / this.__speeds.length;
    const target = widthFor(this.__brushWidth, mean);
    const context = this.context;
    const current = context.lineWidth;
    // The width moves in small steps: from 10 towards 15 it goes to 10.5, from 11.5 towards 10 it
    // goes to 10.9, and within 0.5 it takes the target itself.
    if (Math.abs(current - target) < 0.5) context.lineWidth = target;
    else if (current > target) context.lineWidth = current - 0.6;
    else context.lineWidth = current + 0.5;
    const mid = { x: (last.x + point.x) / 2, y: (last.y + point.y) / 2 };
    // The path starts at the previous midpoint and bends around the last point, so neighbouring
    // curves join smoothly. stroke() uses one width for a whole path, so each curve is stroked
    // alone and a new path begun after it.
    context.quadraticCurveTo(last.x, last.y, mid.x, mid.y);
    context.stroke();
    context.beginPath();
    context.moveTo(mid.x, mid.y);
    this.__lastMidpoint = mid;
    this.__lastPoint = point;
    this.__lastTime = time;
    this.__stroke?.push(point);
  }

  __stop(point: Point): void {
    if (!this.__stroke) return;
    // After a move the open path starts at the last midpoint, so this line covers the rest of the
    // way to the release.
    this.context.lineTo(point.x, point.y);
    this.context.stroke();
    this.__stroke = null;
  }
}
