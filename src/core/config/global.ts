/** Name of the global the shell page's inline script assigns before the entry module runs. */
export const CONFIG_GLOBAL = '__KESTOVA_CONFIG__'
