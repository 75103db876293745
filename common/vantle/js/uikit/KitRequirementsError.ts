/**
 * What a kit widget throws when its options break the kit's rules: a plain
 * record, not an error object, naming the widget and every broken rule.
 */
export interface KitRequirementsError {
  object: string;
  messages: string[];
}
