interface AvatarMark {
  cid: string;
  name: string;
  action: string;
}

const WIDTH = 640;
const HEIGHT = 360;
const COLOURS = ["#5ab0ff", "#ff8a65", "#9ccc65", "#ba68c8", "#ffd54f", "#4dd0e1"];

/**
 * The stand-in's picture of a room: the floor and back wall as flat shapes,
 * each avatar as a disc with its name, and the avatar's last action above it.
 */
export class SceneCanvas {
  readonly el: HTMLCanvasElement;
  private readonly __avatars = new Map<string, AvatarMark>();
  private __roomName: string;
  private __nameTags = true;
  private __bubbles = true;

  constructor(roomName: string) {
    this.el = document.createElement("canvas");
    this.el.width = WIDTH;
    this.el.height = HEIGHT;
    this.el.className = "scene-modules-canvas";
    this.__roomName = roomName;
    this.draw();
  }

  setRoomName(name: string): void {
    this.__roomName = name;
    this.draw();
  }

  /** Shows the avatar (once); a known one keeps its place. */
  addAvatar(cid: string, name?: string): void {
    const known = this.__avatars.get(cid);
    if (known) {
      if (name) known.name = name;
    } else {
      this.__avatars.set(cid, { cid, name: name || `#${cid}`, action: "" });
    }
    this.draw();
  }

  showAction(cid: string, action: string): void {
    this.addAvatar(cid);
    this.__avatars.get(cid)!.action = action;
    this.draw();
  }

  nameOf(cid: string): string {
    return this.__avatars.get(cid)?.name ?? `#${cid}`;
  }

  avatarCids(): string[] {
    return [...this.__avatars.keys()];
  }

  toggleNameTags(): void {
    this.__nameTags = !this.__nameTags;
    this.draw();
  }

  toggleBubbles(): void {
    this.__bubbles = !this.__bubbles;
    this.draw();
  }

  draw(): void {
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = this.el.getContext("2d");
    } catch {
      context = null;
    }
    if (!context) return;
    context.fillStyle = "#1b1e26";
    context.fillRect(0, 0, WIDTH, HEIGHT);
    context.fillStyle = "#2a3040";
    context.fillRect(0, 0, WIDTH, HEIGHT * 0.45);
    context.fillStyle = "#343b4d";
    context.beginPath();
    context.moveTo(0, HEIGHT);
    context.lineTo(WIDTH * 0.12, HEIGHT * 0.45);
    context.lineTo(WIDTH * 0.88, HEIGHT * 0.45);
    context.lineTo(WIDTH, HEIGHT);
    context.closePath();
    context.fill();
    context.fillStyle = "#e8ecf4";
    context.font = "16px sans-serif";
    context.textAlign = "left";
    context.fillText(this.__roomName, 14, 26);
    const avatars = [...this.__avatars.values()];
    avatars.forEach((avatar, index) => {
      const x = ((index + 1) * WIDTH) / (avatars.length + 1);
      const y = HEIGHT * 0.72;
      context.fillStyle = COLOURS[index % COLOURS.length];
      context.beginPath();
      context.arc(x, y, 26, 0, Math.PI * 2);
      context.fill();
      context.textAlign = "center";
      if (this.__nameTags) {
        context.fillStyle = "#e8ecf4";
        context.font = "14px sans-serif";
        context.fillText(avatar.name, x, y + 48);
      }
      if (this.__bubbles && avatar.action) {
        context.fillStyle = "#ffe082";
        context.font = "bold 14px sans-serif";
        context.fillText(avatar.action, x, y - 40);
      }
    });
  }

  delete(): void {
    this.el.remove();
    this.__avatars.clear();
  }
}
