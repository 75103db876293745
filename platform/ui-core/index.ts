// The widget core and class system, with the REST model layer the registry serves.
export { Orvo } from "./Orvo";
export { BaseClass } from "./BaseClass";
export { NamedView, type DelegatedEvents } from "./NamedView";
export { NamedModel } from "./NamedModel";
export { NamedCollection } from "./NamedCollection";
export type { ModelCore, SetOptions } from "./ModelCore";
export type { CollectionCore, CollectionSetOptions } from "./CollectionCore";
export type { EventOperations, EventCallback } from "./EventOperations";
export type { AnyClass, Members } from "./Members";
export { defineMembers } from "./defineMembers";
export { effectiveDependencies } from "./effectiveDependencies";
export { requireProperty } from "./requireProperty";
export { optionalProperty } from "./optionalProperty";
export { repr } from "./repr";
export { URI, type Query, type QueryValue } from "./URI";
export { getCookies } from "./getCookies";
export { createEventHub, type EventHub } from "./EventHub";
export { createUuid } from "./createUuid";
export { REQUEST_ID_HEADER } from "./requestIdHeader";
export { OrvoPromise, type Resolver } from "./OrvoPromise";
export { PageTimer, type PerformanceTimer, type TimerHandle } from "./PageTimer";
export { RandomSource } from "./RandomSource";
export { ServiceProvider, type Chunk, type MadeService } from "./ServiceProvider";
export type { ServiceMap, ServiceKey, DependencyKey, ServiceOptions } from "./ServiceMap";
export {
  UiContext,
  type TrackedEvent,
  type TrackedModel,
  type UiContextOptions,
  type UiEventSink,
  type RenderingRecord,
} from "./UiContext";
export {
  secureTemplate,
  type Template,
  type TemplateTarget,
  type InsertPosition,
} from "./secureTemplate";
export { renderTemplateCopy } from "./renderTemplateCopy";
export { isElementVisible } from "./isElementVisible";
export { isLaidOut, isWithinKeptHidden, keepHidden, showElement } from "./showElement";
export { afterNextPaint } from "./afterNextPaint";
export { afterTask } from "./afterTask";
export { whenShown } from "./whenShown";
export { afterNextLayout } from "./afterNextLayout";
export { NextLayoutCall } from "./NextLayoutCall";
export { ListPresenter } from "./ListPresenter";
export { UiEventReporter, type UiEventRecord } from "./UiEventReporter";
export { DialogManager } from "./DialogManager";
export { IndexedDBManager, type TableSchemaEntry, type TableSpec } from "./IndexedDBManager";
export { ModelInvalidator } from "./ModelInvalidator";
export * from "../model/index";
