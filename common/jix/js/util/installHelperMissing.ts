import Handlebars from "handlebars";

/**
 * Makes a template that calls an unknown helper with arguments fail with a
 * message listing the installed helpers; an unknown value without arguments
 * renders nothing.
 */
export function installHelperMissing(hb: typeof Handlebars = Handlebars): void {
  hb.registerHelper("helperMissing", function (...args: unknown[]) {
    const options = args[args.length - 1] as { name: string };
    if (args.length === 1) return undefined;
    const installed = Object.keys(hb.helpers)
      .map((name) => `  ${name}`)
      .join("\n");
    throw new Error(
      `Missing helper: '${options.name}'.\n\nInstalled helpers:\n\n${installed}\n\n` +
        "Please check the spelling of your helper carefully (e.g. il8n vs i18n).\n",
    );
  });
}
