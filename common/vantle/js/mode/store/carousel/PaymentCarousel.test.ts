/*
 * Drives the banner through a real child context under a fake clock and reads its position from
 * the strip's inline margin. One slide is 100% wide and three copies pad each side, so -300% puts
 * the first real slide in the frame. Each test waits for carousel.ready and then advances the
 * clock by exact steps, since the strip settles for 100 ms, glides for 800 ms and advances every 5
 * s. The last group looks inside a single slide: its texts, its button and its picture.
 */
import { NamedModel } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "../../../../../../platform/ui-core/PageTimer";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { PaymentCarousel, type SlideEntry } from "./PaymentCarousel";
import { PaymentCarouselItem } from "./PaymentCarouselItem";

/**
 * The button text is empty by default, so a slide has no button unless a test passes one in extra,
 * which is spread last and wins.
 */
const slide = (title: string, extra: Record<string, unknown> = {}) => ({
  id: `/payment_carousel/payment_carousel-next-${title}`,
  title,
  description: `${title} line`,
  button_text: "",
  button_action: "",
  background_image: `/pictures/${title}.jpg`,
  ...extra,
});

/**
 * Builds a banner in a registry of its own. The options come last in the context, so a test can
 * replace a default such as the advance interval.
 */
function make(slideData: SlideEntry[], options: Record<string, unknown> = {}) {
  const { root } = createKitRegistry({
    timer: new PageTimer(window),
    featureAccessManager: {},
    random: { getInteger: () => 0 },
    restModelFactory: {},
    platform: "desktop",
  });
  const carousel = root.createChildContext(PaymentCarousel, {
    $parentElement: root.$el,
    slideData,
    carouselType: PaymentCarouselItem,
    ...options,
  });
  // Looked up on every call, so the reads after a redraw see the strip that is in the page then.
  const strip = () => carousel.$(".responsive-carousel-slides-wrapper")[0] as HTMLElement;
  return {
    carousel,
    strip,
    titles: () =>
      carousel
        .$(".payment-carousel-item .slide-title")
        .toArray()
        .map((e) => e.textContent),
    // Reads the inline style, not the computed one; right-to-left pages need "margin-right" here.
    margin: (side = "margin-left") => strip().style.getPropertyValue(side),
  };
}

/**
 * Stands for document.hidden; the mocked getter reads it at each access, so a test changes the
 * page's state by assigning it.
 */
let hidden = false;
beforeEach(() => {
  document.body.innerHTML = "";
  // Fake timers go in before make() builds its PageTimer, so the carousel's delays run on the
  // clock that the tests advance.
  vi.useFakeTimers();
  hidden = false;
  vi.spyOn(document, "hidden", "get").mockImplementation(() => hidden);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The right-to-left test sets this on the root element, which emptying the body would not undo.
  document.documentElement.removeAttribute("dir");
});

describe("the store's banner", () => {
  it("lays [A B] out with three copies each side, B A B A B A B A, the first A in the frame", async () => {
    const { carousel, titles, margin, strip } = make([slide("A"), new NamedModel(slide("B"))]);
    await carousel.ready;
    // Three copies, two real slides and three copies make eight places, hence 800%. Counting from
    // 0, place 3 holds the first real A, hence -300%.
    expect(titles()).toEqual(["B", "A", "B", "A", "B", "A", "B", "A"]);
    expect(strip().style.width).toBe("800%");
    expect(margin()).toBe("-300%");
    expect(carousel.$(".simple-scroller-left").hasClass("hidden")).toBe(false);
  });

  it("steps every 5 s, glides onto the copy after the last slide and jumps back to the first", async () => {
    const { carousel, margin, strip } = make([slide("A"), slide("B")]);
    await carousel.ready;
    // The strip starts to glide 100 ms after it is drawn; the first step comes 5 s after that.
    vi.advanceTimersByTime(5099);
    // One millisecond short of 100 + 5000, so the strip has not moved; the next millisecond brings
    // B at place 4.
    expect(margin()).toBe("-300%");
    vi.advanceTimersByTime(1);
    expect(margin()).toBe("-400%");
    vi.advanceTimersByTime(5000);
    // On the copy of A after B; 800 ms on, an instant move to the real A.
    expect(margin()).toBe("-500%");
    expect(strip().classList.contains("responsive-carousel-smoothly-animate")).toBe(true);
    vi.advanceTimersByTime(800);
    // Place 5 looks the same as place 3, so the jump cannot be seen, provided the smooth class is
    // off while it happens.
    expect(margin()).toBe("-300%");
    expect(strip().classList.contains("responsive-carousel-smoothly-animate")).toBe(false);
    vi.advanceTimersByTime(100);
    // The glide comes back only 100 ms after the jump, and the carousel is then free to take
    // arrows again.
    expect(strip().classList.contains("responsive-carousel-smoothly-animate")).toBe(true);
    expect(carousel.busy).toBe(false);
  });

  it("ignores arrows while busy; an arrow press holds the strip until a resize restarts it", async () => {
    const { carousel, margin } = make([slide("A"), slide("B"), slide("C")]);
    await carousel.ready;
    // Less than 100 ms after drawing the strip is still busy, so this press is dropped and not
    // queued.
    carousel.$(".simple-scroller-right").trigger("click");
    expect(margin()).toBe("-300%");
    vi.advanceTimersByTime(100);
    carousel.$(".simple-scroller-left").trigger("click");
    // Back from the first slide: the copy of C before it, then the real C.
    expect(margin()).toBe("-200%");
    // Pressed during the 800 ms glide, so it is dropped too; otherwise the margin would reach
    // -100%.
    carousel.$(".simple-scroller-left").trigger("click");
    expect(margin()).toBe("-200%");
    vi.advanceTimersByTime(800);
    // With three slides the real ones are at places 3, 4 and 5, so C's copy at place 2 gives way
    // to the real C at -500%.
    expect(margin()).toBe("-500%");
    // Four intervals pass without a step, because clickArrow() stops the timer after it slides.
    vi.advanceTimersByTime(20_000);
    expect(margin()).toBe("-500%");
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(5000);
    // Place 6 is the copy of A after C; 800 ms later the strip is back on the real A at place 3.
    expect(margin()).toBe("-600%");
    vi.advanceTimersByTime(800);
    expect(margin()).toBe("-300%");
  });

  it("in right-to-left pages moves the right margin, and the left arrow steps forward", async () => {
    document.documentElement.setAttribute("dir", "rtl");
    const { carousel, margin } = make([slide("A"), slide("B"), slide("C")]);
    document.querySelector(".payment-carousel")!.setAttribute("style", "direction: rtl");
    await carousel.ready;
    vi.advanceTimersByTime(100);
    // clickArrow() turns the direction round when the margin property is margin-right, so the left
    // arrow goes from place 3 to place 4.
    carousel.$(".simple-scroller-left").trigger("click");
    expect(margin("margin-right")).toBe("-400%");
  });

  it("pauses while the document is hidden and resumes when it shows again", async () => {
    const { carousel, margin } = make([slide("A"), slide("B"), slide("C")]);
    await carousel.ready;
    // Set before the event is sent, because restart() reads document.hidden when it runs.
    hidden = true;
    document.dispatchEvent(new Event("visibilitychange"));
    // A resize while hidden (the strip's own, 100 ms after drawing, among them) starts nothing.
    window.dispatchEvent(new Event("resize"));
    vi.advanceTimersByTime(30_000);
    expect(margin()).toBe("-300%");
    hidden = false;
    document.dispatchEvent(new Event("visibilitychange"));
    // A full interval counts from the moment the page shows again; the 30 s spent hidden are not
    // made up for.
    vi.advanceTimersByTime(5000);
    expect(margin()).toBe("-400%");
  });

  // The copies are the padded total: 3 + 1 + 3 = 7 for a single slide, and 0 for an empty list,
  // which is never padded.
  it.each([
    ["no slides: hidden, no slide and no timer", [], 0],
    ["one slide: no arrows, seven copies, never moves", [slide("A")], 7],
  ])("%s", async (_name, slides, copies) => {
    const { carousel, margin } = make(slides);
    await carousel.ready;
    expect(carousel.$(".payment-carousel-item").length).toBe(copies);
    // An empty list leaves __start() before restart(), so nothing is scheduled; a single slide
    // still has one timer pending right after drawing.
    expect(vi.getTimerCount()).toBe(0 + (copies ? 1 : 0));
    vi.advanceTimersByTime(20_000);
    if (copies === 0) {
      expect(carousel.$el.hasClass("hidden")).toBe(true);
      return;
    }
    expect(carousel.$(".simple-scroller-left").hasClass("hidden")).toBe(true);
    expect(margin()).toBe("-300%");
  });

  it("stops every timer when deleted", async () => {
    const { carousel } = make([slide("A"), slide("B")]);
    await carousel.ready;
    // Deleted while its timers are still pending, so the count of 0 shows that they were cancelled
    // and had not simply run out.
    carousel.delete();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("with an interval of 0 moves only by its arrows", async () => {
    const { carousel, margin } = make([slide("A"), slide("B")], { advanceInterval: 0 });
    await carousel.ready;
    vi.advanceTimersByTime(20_000);
    expect(margin()).toBe("-300%");
  });

  it("throws without its slides or its slide class", () => {
    const { root } = createKitRegistry({ timer: new PageTimer(window) });
    // Each call leaves out one required option. The empty slideData in the second is valid in
    // itself, so the missing carouselType is what makes it throw.
    expect(() =>
      root.createChildContext(PaymentCarousel, { carouselType: PaymentCarouselItem }),
    ).toThrow();
    expect(() => root.createChildContext(PaymentCarousel, { slideData: [] })).toThrow();
  });
});

describe("a banner slide", () => {
  it("shows its texts as text, and its button only when it has a text; the button reports its record", async () => {
    const { carousel } = make([
      slide("<b>Gift</b>", { button_text: "GET MY GIFTCARD", button_action: "gift_card_banner" }),
      slide("Credit Card and PayPal"),
    ]);
    await carousel.ready;
    const items = carousel.$(".payment-carousel-item");
    // Places 0 to 2 are copies, so 3 is the first real slide and 4 the second.
    const gift = items.eq(3);
    // The markup in the title has to come out escaped, as letters on the page and not as a bold
    // element.
    expect(gift.find(".slide-title").html()).toBe("&lt;b&gt;Gift&lt;/b&gt;");
    expect(gift.find(".cta").text()).toBe("GET MY GIFTCARD");
    expect(gift.find(".slide-copy-container").hasClass("no-cta")).toBe(false);
    const plain = items.eq(4);
    expect(plain.find(".slide-button-area").prop("hidden")).toBe(true);
    expect(plain.find(".slide-copy-container").hasClass("no-cta")).toBe(true);
    const cta = vi.fn();
    // Listens on the carousel, not on the slide, so this also checks that the slide's event is
    // passed up.
    carousel.on("carousel:cta", cta);
    // A click on the slide outside its button must report nothing.
    gift.find(".slide-title").trigger("click");
    expect(cta).not.toHaveBeenCalled();
    gift.find(".cta").trigger("click");
    expect(cta).toHaveBeenCalledWith({
      model: expect.objectContaining({ button_action: "gift_card_banner" }),
    });
  });

  it("keeps its copy hidden on the placeholder until its picture has loaded", async () => {
    const { carousel } = make([slide("A"), slide("B")]);
    await carousel.ready;
    const item = carousel.$(".payment-carousel-item").eq(3);
    const img = item.find("img.slide")[0] as HTMLImageElement;
    // The picture's load handler has not run at this point, so the slide is still as render() left
    // it.
    expect(img.classList.contains("loading")).toBe(true);
    expect(img.src).toMatch(/^data:image\/gif/);
    expect(item.find(".slide-copy-container").css("display")).toBe("none");
  });
});
