/*
 * Checks that rendering from cached parsed markup leaves a target with the same DOM as a plain
 * innerHTML write. The forms are cached per document and outlive a single test, so a count of
 * parses holds only for markup that no earlier test has rendered.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderTemplateCopy } from "./renderTemplateCopy";

const Row = Handlebars.compile(
  `<b class="name">{{name}}</b><img alt="" hidden><button type="button">{{label}}</button>`,
);

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

describe("a template rendered from copies", () => {
  it("parses each markup once per document and gives each target the DOM innerHTML would", () => {
    // The spy still calls the real setter, so it counts parses without changing them. The targets
    // start empty, so nothing else writes innerHTML before the count is read.
    const parse = vi.spyOn(Element.prototype, "innerHTML", "set");
    const targets = Array.from({ length: 3 }, () =>
      document.body.appendChild(document.createElement("div")),
    );
    for (const target of targets)
      renderTemplateCopy(target, Row, { name: "<i>Ann</i>", label: "Go" });
    renderTemplateCopy(document.body.appendChild(document.createElement("div")), Row, {
      name: "Bo",
      label: "Go",
    });
    // Four renders give two distinct markups: three share the "Ann" form and "Bo" needs its own.
    expect(parse).toHaveBeenCalledTimes(2);
    parse.mockRestore();
    const parsed = document.createElement("div");
    parsed.innerHTML = Row({ name: "<i>Ann</i>", label: "Go" });
    for (const target of targets) expect(target.innerHTML).toBe(parsed.innerHTML);
    // Each copy is its own: a change to one leaves the others.
    targets[0]!.querySelector("b")!.textContent = "changed";
    expect(targets[1]!.querySelector("b")!.textContent).toBe("<i>Ann</i>");
    // The double braces escape the name, so its tags arrive as text.
    expect(targets[1]!.querySelector("i")).toBeNull();
  });

  it("parses in the target's own context, as innerHTML would", () => {
    const Cells = Handlebars.compile(`<tr><td>{{a}}</td></tr>`);
    const body = document.createElement("tbody");
    document.body.appendChild(document.createElement("table")).append(body);
    const div = document.body.appendChild(document.createElement("div"));
    renderTemplateCopy(body, Cells, { a: "1" });
    // The same markup goes to the tbody first. If the cache key left out the element's name, the
    // div would receive that row, whereas parsing in a div drops the table tags and keeps "1".
    renderTemplateCopy(div, Cells, { a: "1" });
    expect(body.innerHTML).toBe("<tr><td>1</td></tr>");
    const parsed = document.createElement("div");
    parsed.innerHTML = Cells({ a: "1" });
    expect(div.innerHTML).toBe(parsed.innerHTML);
  });

  it("takes what the target held as jQuery's html() does, its handlers with it", () => {
    const target = document.body.appendChild(document.createElement("div"));
    target.innerHTML = "<span class='old'>old</span>";
    const old = target.firstElementChild!;
    const clicked = vi.fn();
    $(old).on("click", clicked);
    renderTemplateCopy(target, Row, { name: "Ann", label: "Go" });
    expect(target.querySelector(".old")).toBeNull();
    // jQuery can trigger on a detached element, so silence here shows that the handler itself was
    // removed.
    $(old).trigger("click");
    expect(clicked).not.toHaveBeenCalled();
    expect(target.querySelector(".name")!.textContent).toBe("Ann");
  });

  it("renders compiled templates only, never raw markup", () => {
    const target = document.body.appendChild(document.createElement("div"));
    expect(() => renderTemplateCopy(target, "<b>x</b>" as never)).toThrow("Invalid template");
    expect(target.childNodes).toHaveLength(0);
  });
});
