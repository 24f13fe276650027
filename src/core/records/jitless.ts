import { z } from 'zod'

// Schemas check values by walking their definitions instead of compiling a checker with
// `new Function`: the compilation costs more at start than it saves on the app's few parses of
// each shape, and a strict Content-Security-Policy forbids it. Imported first by the entry, as
// the setting is read when each object schema is built.
z.config({ jitless: true })
