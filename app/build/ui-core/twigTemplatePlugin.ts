import type { LoaderPlugin } from "../orvojs/AmdLoader";
import type { PluginEnvironment } from "./PluginEnvironment";

interface RenderedAnswer {
  id: string;
  denormalized: Record<string, unknown>;
}

/** twig_template!<file>!<JSON data> (development only): the template rendered by the development API host. */
export function twigTemplatePlugin(env: PluginEnvironment): LoaderPlugin {
  return {
    load(name, _req, onload) {
      const bang = name.indexOf("!");
      const filename = bang < 0 ? name : name.slice(0, bang);
      const data: unknown = bang < 0 ? undefined : JSON.parse(name.slice(bang + 1));
      void env
        .postJson(`${env.developmentApiHost}/rendered_template/`, { filename, data })
        .then((text) =>
          // Nothing is caught here: a bad answer is an uncaught page error, as the development tools expect.
          env.later(() => {
            const answer = JSON.parse(text) as RenderedAnswer;
            onload(answer.denormalized[answer.id]);
          }),
        );
    },
  };
}
