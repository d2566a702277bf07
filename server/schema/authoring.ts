// The document schema as authors' editors see it: the checker's shapes with their
// recursion spelled out (components inside components, action lists inside
// actions), exported as JSON Schema by `npm run schema`. Names come from the
// same lists the registry and the checker read, so an editor offers exactly the
// components and action types the app can draw and run.
import { z } from 'zod';

import {
  ACTION_TYPES,
  componentNames,
  CUSTOM_ACTIONS,
  FORM_FIELD_COMPONENTS,
  NAVIGATOR_TYPES,
  SCREENS,
} from '../../src/engine/names';
import {
  bootstrapShape,
  boundText,
  componentDefShape,
  listenerShape,
  navigationNodeShape,
  payloadShapes,
  templateDocumentShape,
  type ActionType,
} from './shapes';
import type { PropInfo } from './componentProps';

export type SchemaKind = 'bootstrap' | 'template' | 'routes';

/** Where each generated file lives, relative to the project root. */
export const SCHEMA_FILES: Record<SchemaKind, string> = {
  bootstrap: 'schema/bootstrap.schema.json',
  template: 'schema/template.schema.json',
  routes: 'schema/routes.schema.json',
};

const DEFS = 'definitions';
const ref = (id: string) => ({ $ref: `#/${DEFS}/${id}` });

// Key rules of the app's property transformation, in its order: style keys pass
// as they are, then "…Action" lists, "…Dp" numbers and "render…" definitions. A
// ".ANDROID"/".IOS" suffix keeps the rule of the base key.
const PLATFORM = '(\\.(ANDROID|IOS))?$';
const STYLE = '[Ss][Tt][Yy][Ll][Ee]';
const NOT_STYLE = `(?!.*${STYLE})`;
const ACTION_KEY = `^${NOT_STYLE}.*Action(Native)?${PLATFORM}`;
const DP_KEY = `^${NOT_STYLE}.*Dp${PLATFORM}`;
const RENDER_KEY = `^render${NOT_STYLE}(?!.*Action(Native)?${PLATFORM})(?!.*Dp${PLATFORM})`;

/** A false value (false, 0, "", null) turns an entry off wherever the app tests it. */
const off = z.union([z.literal(false), z.literal(0), z.literal(''), z.null()]);

const componentName = z.enum([...new Set([...componentNames(), ...FORM_FIELD_COMPONENTS])]).meta({
  id: 'ComponentName',
  description:
    'Un componente registrado: elementos básicos, del kit y compuestos por su nombre, "RN…" para los del kit de React Native y "EX…" para los componentes extra. Los campos de formulario solo dentro de un DynamicForm.',
});

const actionList: z.ZodType = z
  .lazy(() => z.array(action))
  .meta({ id: 'ActionList', description: 'Acciones que se ejecutan en orden.' });

const payloads: Record<ActionType, z.ZodType> = {
  ...payloadShapes(actionList),
  custom: z.looseObject({ name: z.union([z.enum(CUSTOM_ACTIONS), boundText]) }),
};

const action: z.ZodType = z
  .lazy(() =>
    z.discriminatedUnion(
      'type',
      ACTION_TYPES.map((type) =>
        z.looseObject({
          type: z.literal(type),
          // A whole "$key" payload hands that context record to the action.
          payload: z.union([payloads[type], z.string().regex(/^\$/)]).optional(),
          condition: z.unknown().optional(),
          delay: z.union([z.number(), z.null()]).optional(),
        }),
      ) as unknown as [z.ZodObject, ...z.ZodObject[]],
    ),
  )
  .meta({ id: 'Action', description: 'Una acción: "type" elige cuál, "payload" la configura.' });

/** A text (bound when it holds "$"), a number, or a definition; false draws nothing. */
const child = z
  .union([z.string(), z.number(), z.boolean(), z.null(), z.lazy(() => component)])
  .meta({ id: 'Child' });

const propValue = z.unknown().meta({
  if: {
    type: 'object',
    required: ['component'],
    properties: { component: { type: 'string', minLength: 1 } },
  },
  then: ref('Component'),
  else: { if: { type: 'object' }, then: ref('Props') },
});

const props: z.ZodType = z.record(z.string(), propValue).meta({
  id: 'Props',
  description:
    'Propiedades del componente. Los textos con "$" se evalúan; "…Action" son listas de acciones, "…Dp" números en unidades de diseño, "render…" definiciones.',
  patternProperties: {
    [STYLE]: {},
    [ACTION_KEY]: { anyOf: [ref('ActionList'), z.toJSONSchema(off, { target: 'draft-7' })] },
    [DP_KEY]: { type: 'number' },
    [RENDER_KEY]: ref('Child'),
  },
});

const component: z.ZodType = z
  .lazy(() =>
    componentDefShape.extend({
      component: componentName,
      props: props.optional(),
      children: z.array(child).optional(),
      listeners: z.array(listenerShape.extend({ actions: actionList })).optional(),
      onLoadAction: actionList.optional(),
      formVisibility: z.string().optional(),
      fallback: z
        .lazy(() => component)
        .optional()
        .meta({
          description:
            'Lo que dibuja en su lugar una versión anterior de la app que no tiene este componente o una de sus acciones; sin "fallback", allí el nodo no se dibuja.',
        }),
    }),
  )
  .meta({ id: 'Component', description: 'Una definición de componente.' });

/**
 * Header options and the like: a value with a "component" is a definition. The
 * record's own value schema only brings the definition into this file's set;
 * the rule below replaces it.
 */
const navigatorOptions = z.record(z.string(), component).meta({
  patternProperties: { [STYLE]: {} },
  additionalProperties: {
    if: {
      type: 'object',
      required: ['component'],
      properties: { component: { not: { type: 'null' } } },
    },
    then: ref('Component'),
  },
});

const screenProps = z.record(z.string(), z.unknown()).meta({
  patternProperties: { Action$: { anyOf: [ref('ActionList'), { not: { type: 'array' } }] } },
});

const navigationNode: z.ZodType = z
  .lazy(() =>
    navigationNodeShape.extend({
      navigatorType: z.enum(NAVIGATOR_TYPES).optional(),
      screenOptions: navigatorOptions.optional(),
      options: navigatorOptions.optional(),
      children: z.array(navigationNode).optional(),
      component: z
        .looseObject({ name: z.enum(SCREENS).optional(), props: screenProps.optional() })
        .optional(),
      fallback: z
        .lazy(() => navigationNode)
        .optional()
        .meta({
          description:
            'El nodo que usa en su lugar una versión anterior de la app que no tiene su pantalla o una de sus acciones; sin "fallback", allí el nodo no existe.',
        }),
    }),
  )
  .meta({
    id: 'NavigationNode',
    description:
      'Un nodo del árbol de navegación: un navegador ("navigatorType" y "children"), un grupo ("type": "Group") o una pantalla (una pantalla propia en "component.name" o, sin ella, la plantilla de su nombre).',
  });

const schemaKey = { $schema: z.string().optional() };

const documents: Record<SchemaKind, z.ZodType> = {
  template: templateDocumentShape
    .extend({ ...schemaKey, body: component })
    .meta({ title: 'Plantilla de pantalla de TarelApp' }),
  bootstrap: bootstrapShape
    .extend({
      ...schemaKey,
      navigation: bootstrapShape.shape.navigation.extend({ children: z.array(navigationNode) }),
    })
    .meta({ title: 'Documento de arranque de TarelApp' }),
  routes: z
    .looseObject({ ...schemaKey, routes: z.array(navigationNode) })
    .meta({ title: 'Rutas de una funcionalidad de TarelApp (se añaden a la pila raíz)' }),
};

/** What an editor offers as the properties of one component, by name. */
export type ComponentPropsTable = Readonly<Record<string, readonly PropInfo[]>>;

function describeType(type: string): string {
  return type === '{}' ? 'cualquier valor' : type;
}

/**
 * Per component, the properties it declares: an editor completes them once
 * "component" is set. Values stay open (any of them may be a "$" expression);
 * callbacks are offered under their "…Action" key, as documents give them.
 */
function propertiesByComponent(table: ComponentPropsTable): Record<string, unknown>[] {
  return Object.entries(table)
    .filter(([, props]) => props.length > 0)
    .map(([name, props]) => {
      const properties: Record<string, unknown> = {};
      for (const p of props) {
        if (p.callback) {
          properties[`${p.name}Action`] = {
            description: `Acciones al llamarse ${p.name}: ${p.type}`,
          };
        } else {
          properties[p.name] = { description: describeType(p.type) };
        }
      }
      return {
        if: { properties: { component: { const: name } }, required: ['component'] },
        then: { properties: { props: { properties } } },
      };
    });
}

/** The JSON Schema of one kind of document; with the table, components list their properties. */
export function jsonSchemaOf(
  kind: SchemaKind,
  componentProps: ComponentPropsTable = {},
): Record<string, unknown> {
  const schema = z.toJSONSchema(documents[kind], {
    target: 'draft-7',
    unrepresentable: 'any',
    reused: 'inline',
  }) as Record<string, unknown>;
  const defs = schema[DEFS] as Record<string, Record<string, unknown>> | undefined;
  const byComponent = propertiesByComponent(componentProps);
  if (defs?.Component && byComponent.length > 0) defs.Component.allOf = byComponent;
  return schema;
}
