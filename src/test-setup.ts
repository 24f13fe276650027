// Every unit test starts with the local settings installed as the runtime configuration, as the
// stand-in's build carries them; a test that needs other values installs its own.
import { beforeEach } from 'vitest'
import '@/core/records/jitless'
import { createApp } from 'vue'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { loadFeatureIcons } from '@/ui/icons/subset'

const install = () => setRuntimeConfigForTests(buildRuntimeConfig(localSettings('')))

// Installed before the test file loads (some files read settings at their top level) and again
// before each test, so one test's configuration never leaks into the next.
install()
beforeEach(install)

// Vue's first app in a browser-like environment arms a one-off devtools timer. Created here, on
// real timers, it stays out of the timer counts of cases that run under fake ones, whichever runs
// first.
createApp({ render: () => null })

// The feature screens' icons load with the first screen in the app; tests draw them at once.
await loadFeatureIcons()
