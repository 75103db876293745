// A sticker and the image it draws its frames with.
import { asClass } from "../asClass";
import Image from "../components/Image.svelte";
import Sticker from "../components/Sticker.svelte";

export const components = Object.freeze({ Sticker: asClass(Sticker), Image: asClass(Image) });
