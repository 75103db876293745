// Language tags that old Android agents put among the device fields.
const LANGUAGE_TAGS = (
  "af sq ar-dz ar-bh ar-eg ar-iq ar-jo ar-kw ar-lb ar-ly ar-ma ar-om ar-qa ar-sa ar-sy ar-tn " +
  "ar-ae ar-ye eu be bg ca zh-hk zh-cn zh-sg zh-tw zh-CN hr cs da nl-be nl en en-au en-bz en-ca " +
  "en-ie en-jm en-nz en-za en-tt en-gb en-us et fo fa fi fr-be fr-ca fr-lu fr fr-ch gd de-at " +
  "de-li de-lu de de-ch de-de el he hi hu is id ga it it-ch ja ko ko ku lv lt mk ml ms mt no nb " +
  "nn pl pt-br pt pa rm ro ro-md ru ru-md sr sk sl sb es-ar es-bo es-cl es-co es-cr es-do es-ec " +
  "es-sv es-gt es-hn es-mx es-ni es-pa es-py es-pe es-pr es es-uy es-ve sv sv-fi th ts tn tr uk " +
  "ur ve vi cy xh ji zu"
).split(" ");

/**
 * Must be applied before the two-part pattern, which would match only "Android 4.0" of "Android
 * 4.0.3;" and leave ".3;" behind.
 */
const ANDROID_VERSION_3 = /Android \d{1,2}.\d{1,2}.\d{1,2};?/;
const ANDROID_VERSION_2 = /Android \d{1,2}.\d{1,2};?/;

/**
 * A short device model from the device platform: the family (Android,
 * iPhone, Windows, ...) and the model without version numbers, build ids and
 * language tags.
 */
export function readDeviceModel(devicePlatform: string): string {
  if (devicePlatform === "unknown") return "unknown";
  let text = devicePlatform;
  let family = "";
  if (text.startsWith("Linux;") && text.indexOf("Android") > 0) {
    family = "Android";
    // Drops "Linux;" and then the field after it, which is "U" in older agents and the Android
    // version in newer ones: " Android 10; SM-G960F" becomes " SM-G960F".
    text = text.substring(text.indexOf(";") + 1);
    const next = text.indexOf(";");
    if (next >= 0) text = text.substring(next + 1);
  } else {
    if (text.startsWith("Macintosh;") && text.includes("Intel")) return "Macintosh Intel";
    // Takes out the semicolon so that the next line does not cut a Chrome OS agent down to "X11";
    // "X11; CrOS x86_64 14541.0.0" ends as "Chrome x86_64".
    text = text.replace("X11; CrOS", "X11 CrOS");
    if (text.includes(";")) return text.substring(0, text.indexOf(";"));
  }
  if (text.startsWith("iPhone;")) {
    family = "iPhone";
    text = text.substring(7);
  }
  if (text.startsWith("iPad;")) {
    family = "iPad";
    text = text.substring(5);
  }
  if (text.startsWith("Android ")) {
    family = "Android";
    text = " " + text;
  }
  if (text.startsWith("Windows ")) {
    family = "Windows";
    text = " " + text;
  }
  if (text.startsWith("Macintosh; ")) {
    family = "Macintosh";
    text = " " + text.substring(11);
  }
  if (text.startsWith("X11 CrOS ")) {
    family = "Chrome";
    text = text.substring(8).trim().split(" ")[0];
  }
  const build = text.indexOf("Build/");
  if (build >= 0) text = text.substring(0, build);
  text = text.replace(ANDROID_VERSION_3, " ").replace(ANDROID_VERSION_2, " ");
  // A tag is matched only with its leading space and closing semicolon, so the same letters inside
  // a model name stay. With the version gone, " en-us; GT-I9100" leaves "GT-I9100" once trimmed.
  for (const tag of LANGUAGE_TAGS) text = text.replace(` ${tag};`, " ");
  const semicolon = text.indexOf(";");
  if (semicolon >= 0) text = text.substring(0, semicolon);
  text = text.trim();
  // The family goes in front only when the text lacks it: "SM-G960F" becomes "Android SM-G960F",
  // while "Windows NT 10.0" stays as it is.
  if (family && !text.startsWith(family)) text = `${family} ${text}`;
  text = text.trim();
  return text === "" ? "unknown" : text;
}
