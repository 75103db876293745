// The loader plugins script: text, css, hb, json, esm, webasset and twig_template.
import { installLoaderPlugins } from "./installLoaderPlugins";

installLoaderPlugins(window as Parameters<typeof installLoaderPlugins>[0]);
