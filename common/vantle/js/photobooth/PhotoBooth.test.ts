/*
 * Runs the photo booth against small in-memory services and checks its sizing, its avatar reads
 * and its posting. `setUp` registers the services, creates the booth and returns arrays that
 * record what the booth asked for and announced. Most tests attach the booth, wait until the last
 * `canPost` value is true, act, and then wait for a recorded event. With `heldReads` the
 * rendered-image reads stay open until the test answers them, which lets it choose the order of
 * the answers.
 */
import Backbone from "backbone";
import { PageTimer, ServiceProvider } from "@UiCore";
import { afterEach, describe, expect, it } from "vitest";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { until } from "../../../../platform/ui-core/testing/until";
import { parentElement } from "./testing/boothRegistry";
import { PhotoBooth } from "./PhotoBooth";

const API = "https://api.orvonext.localhost";
/**
 * The `%2C` is part of the look itself and has to survive decoding, so a look decoded once too
 * often would fail the comparisons.
 */
const OWN_LOOK = "/looks/80%2C20101";

/** A graph node as far as the booth reads one. */
function node(id: string, data: Record<string, unknown>, edges: Record<string, unknown> = {}) {
  const model = new Backbone.Model(data) as Backbone.Model & Record<string, unknown>;
  // The id is written straight onto the model instead of into its attributes, and both edge
  // readers look in the same `edges` map.
  Object.assign(model, {
    id,
    populated: () => Promise.resolve(model),
    getSingleEdge: (name: string) => edges[name],
    getEdgeCollection: (name: string) => edges[name],
  });
  return model;
}

interface Options {
  shareable?: boolean;
  /** Answers of the rendered-image reads, in the order they are asked; each settles when the test says. */
  heldReads?: boolean;
}

function setUp(options: Options = {}) {
  const registry = new ServiceProvider();
  const posts: Record<string, unknown>[] = [];
  const photos: Record<string, unknown>[] = [];
  const alerts: { options: Record<string, unknown>; close(): void }[] = [];
  const renderedReads: string[] = [];
  const heldAnswers: ((image: string | null) => void)[] = [];
  const elements = {
    create: (record: Record<string, unknown>) => {
      posts.push(record);
      return Promise.resolve(record);
    },
  };
  const feed = node(`${API}/user/user-1001/personal_feed`, {}, { elements });
  // Encoded once more here, so `/looks/80%2C20101` is kept as `%2Flooks%2F80%252C20101` and the
  // booth has to undo exactly one layer.
  const avatar = node(`${API}/avatar/avatar-1001`, {
    look_url: encodeURIComponent(OWN_LOOK),
    gender: "female",
  });
  const user = node(`${API}/user/user-1001`, {}, { avatar, personal_feed: feed });
  // Never settles, so whatever the booth's parts read through the factory stays loading and cannot
  // affect a test.
  const never = new Promise<never>(() => undefined);
  const stands: Record<string, unknown> = {
    timer: new PageTimer(),
    Promise,
    window,
    globalStringManager: { get: (key: string) => key },
    globalStartupModel: node(`${API}/startup/startup-ombrel`, {
      photoUrl: "/photo",
      poseUrl: "/pose",
    }),
    loginManager: { getCurrentUser: () => user },
    rest: {
      get: (url: string) => {
        renderedReads.push(url);
        // This answer puts the image under `data`, while the held ones put it directly in
        // `response`, so both forms the booth accepts are used.
        if (!options.heldReads) {
          return Promise.resolve({ response: { data: { avatarImage: "/avatar_render" } } });
        }
        // The executor runs at once, so `heldAnswers[n]` belongs to the read numbered n from zero.
        // Answering with null makes that read fail.
        return new Promise((resolve, reject) =>
          heldAnswers.push((image) =>
            image
              ? resolve({ response: { avatarImage: image } })
              : reject(new Error("read failed")),
          ),
        );
      },
    },
    restModelFactory: {
      readCollection: () => ({ enumerated: () => never, models: [] }),
      readModel: () => ({ populated: () => never }),
      createModel: (_url: string, _c: unknown, body: Record<string, unknown>) => {
        photos.push(body);
        return Promise.resolve(
          node(`${API}/photo/photo-1001-1`, { shareable: options.shareable ?? true }),
        );
      },
    },
    dialogManager: {
      alert: (o: Record<string, unknown>) => {
        // The promise's executor assigns `close` before the next line runs, so the recorded alert
        // can be closed by the test at any later time.
        let close!: () => void;
        const finished = new Promise<void>((resolve) => (close = resolve));
        alerts.push({ options: o, close });
        return { finished };
      },
    },
  };
  for (const [key, value] of Object.entries(stands)) registerStandIn(registry, key, value);
  // Handing in an editor keeps the booth from creating its own; these three methods are all it
  // calls.
  const lookEditor = {
    populated: () => Promise.resolve(),
    getCurrentLookUrl: () => OWN_LOOK,
    delete: () => undefined,
  };
  // A zero delay spares each posting test the default pause of 1000 milliseconds.
  const booth = registry.create(PhotoBooth, {
    dressUpAvatarManager: lookEditor,
    postCompleteDelay: 0,
  });
  // The listeners are added after creation, so the `false` announced while the booth initializes
  // is not in the list.
  const canPost: boolean[] = [];
  const events: string[] = [];
  booth.on("canPost", (value: boolean) => canPost.push(value));
  booth.on("exit", () => events.push("exit"));
  booth.on("postFail", () => events.push("postFail"));
  return { booth, posts, photos, alerts, canPost, events, renderedReads, heldAnswers };
}

/** The avatar layer's values each time a push set a picture address. */
function pushes(booth: PhotoBooth): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  booth.getCanvasModel().on("change", () => {
    const avatar = booth.getCanvasModel().layers.avatar;
    // Change events that repeat the last look and picture are skipped, as are those with an empty
    // picture, so the list holds distinct pushes only.
    const last = seen.at(-1);
    if (
      avatar.renderedImageUrl &&
      (!last ||
        last.lookUrl !== avatar.lookUrl ||
        last.renderedImageUrl !== avatar.renderedImageUrl)
    )
      seen.push({ lookUrl: avatar.lookUrl, renderedImageUrl: avatar.renderedImageUrl });
  });
  return seen;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("PhotoBooth", () => {
  // In the second case the controls leave 80 - 250 = -170 pixels, and the edge falls back to the
  // default minimum of 100.
  it.each([
    ["an 800 by 700 parent with 250 pixels of controls", 800, 700, 450],
    ["a parent 80 pixels high", 800, 80, 100],
  ])("sizes its picture for %s", async (_name, width, height, edge) => {
    const { booth } = setUp();
    await booth.attach(parentElement(width, height));
    // Changing the style alone does not measure anything; the resize event below makes the booth
    // size itself again.
    booth.$(".controls-container").css({ height: "250px", overflow: "hidden" });
    window.dispatchEvent(new Event("resize"));
    expect(booth.canvasPresenter.$el.width()).toBe(edge);
    expect(booth.canvasPresenter.$el.height()).toBe(edge);
  });

  // Covers the way back from a handed-in look: the old picture is cleared, the own look is read,
  // and one push brings both values together.
  it("shows a handed-in look, then the user's own again, pushing each once", async () => {
    const { booth, canPost, renderedReads } = setUp();
    await booth.attach(parentElement(), { overrideLookUrl: "/looks/191%2C30101" });
    await until(() => canPost.at(-1) === true);
    // Recording starts only now, so the handed-in look's own push is not counted.
    const seen = pushes(booth);
    booth.detach();
    await booth.attach(parentElement());
    await until(() => seen.length > 0);
    // The first push has been seen; this short wait gives an unwanted second one time to arrive
    // before the exact comparison.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([{ lookUrl: OWN_LOOK, renderedImageUrl: `${API}/avatar_render` }]);
    // The same look again asks the service nothing new.
    const reads = renderedReads.length;
    // Setting an equal `look_url` fires no change event, so the picture kept on the booth's avatar
    // is used without a read.
    booth.detach();
    await booth.attach(parentElement());
    await new Promise((r) => setTimeout(r, 20));
    expect(renderedReads).toHaveLength(reads);
    expect(booth.getCanvasModel().layers.avatar.renderedImageUrl).toBe(`${API}/avatar_render`);
  });

  // Only the empty string leaves `message` out of the payload; a single blank is a caption and is
  // sent.
  it.each([
    ["an empty caption", "", { id: `${API}/photo/photo-1001-1` }],
    ["a blank", " ", { id: `${API}/photo/photo-1001-1`, message: " " }],
  ])("posts %s as given", async (_name, caption, payload) => {
    const { booth, posts, photos, canPost, events } = setUp();
    await booth.attach(parentElement());
    await until(() => canPost.at(-1) === true);
    // The second call comes while the first upload is running and must be ignored, which the
    // single recorded photo confirms.
    booth.post(caption);
    booth.post(caption);
    await until(() => events.includes("exit"));
    expect(photos).toHaveLength(1);
    // The service is given the bare base64 text, without the data URL's header.
    expect(String(photos[0].image_base64)).not.toMatch(/^data:/);
    expect(photos[0].users).toEqual([{ id: `${API}/user/user-1001`, look_url: OWN_LOOK }]);
    expect(posts).toEqual([{ type: "photo", payload }]);
    expect(canPost.slice(-2)).toEqual([false, true]);
  });

  it("refuses a photo that may not be shared, and says postFail only once the alert is closed", async () => {
    const { booth, posts, alerts, canPost, events } = setUp({ shareable: false });
    await booth.attach(parentElement());
    await until(() => canPost.at(-1) === true);
    booth.post("At the lounge");
    await until(() => alerts.length === 1);
    expect(alerts[0].options).toMatchObject({
      title: "dialog_photobooth_invalid_items_title",
      ok: "dialog_photobooth_invalid_items_button",
    });
    // Posting is already allowed again while the alert is open; only `postFail` waits for it to
    // close.
    expect(canPost.at(-1)).toBe(true);
    expect(events).not.toContain("postFail");
    alerts[0].close();
    await until(() => events.includes("postFail"));
    expect(posts).toEqual([]);
  });

  // Without an attach there is no curtain or picture yet, so `post` has to return before it
  // touches either.
  it("does nothing when posted before the user's avatar is in", () => {
    const { booth, photos } = setUp();
    booth.post("early");
    expect(photos).toEqual([]);
  });

  // The picture is read before the photo is created, so the failure leaves nothing uploaded and
  // counts as a save error, not as a refused photo.
  it("ends a post on a canvas it may not read with the save error", async () => {
    const { booth, photos, alerts, canPost, events } = setUp();
    await booth.attach(parentElement());
    await until(() => canPost.at(-1) === true);
    booth.canvasPresenter.toDataUrl = () => {
      throw new DOMException("The canvas has been tainted.", "SecurityError");
    };
    booth.post("x");
    await until(() => alerts.length === 1);
    expect(alerts[0].options.title).toBe("dialog_photobooth_save_error_title");
    expect(photos).toEqual([]);
    alerts[0].close();
    await until(() => events.includes("postFail"));
  });

  // The second and third reads are open together and the third is answered first. The late answer
  // to the second must not replace it.
  it("takes only the latest rendered-image answer, and keeps the picture when a read fails", async () => {
    const { booth, heldAnswers } = setUp({ heldReads: true });
    await booth.attach(parentElement());
    await until(() => heldAnswers.length === 1);
    heldAnswers[0]("/first");
    const avatar = () => booth.getCanvasModel().layers.avatar.renderedImageUrl;
    await until(() => avatar() === `${API}/first`);
    booth.boothAvatar?.set("look_url", "/looks/80%2C20102");
    booth.boothAvatar?.set("look_url", "/looks/80%2C20103");
    await until(() => heldAnswers.length === 3);
    heldAnswers[2]("/latest");
    heldAnswers[1]("/older");
    await until(() => avatar() === `${API}/latest`);
    booth.boothAvatar?.set("look_url", "/looks/80%2C20104");
    await until(() => heldAnswers.length === 4);
    // A failed read changes neither the booth's avatar nor the layer, so both still hold the third
    // answer.
    heldAnswers[3](null);
    await new Promise((r) => setTimeout(r, 20));
    expect(booth.boothAvatar?.get("rendered_image")).toBe(`${API}/latest`);
    expect(avatar()).toBe(`${API}/latest`);
  });
});
