/*
 * Exports the CurrencyWidget component, wrapped by asClass, in a frozen table.
 */
import { asClass } from "../asClass";
import CurrencyWidget from "../components/CurrencyWidget.svelte";

export const components = Object.freeze({ CurrencyWidget: asClass(CurrencyWidget) });
