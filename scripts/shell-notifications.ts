// Notifications a plugin's Swift waits for under a name of its own: Capacitor posts some (open
// URL, universal link), others only the app can post. A plugin that waits for a name nobody posts
// never hears of what it waits for (the WeChat plugin's results, for one).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

function swiftUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return /^(Tests?|\.build|public)$/.test(name) ? [] : swiftUnder(path)
    return name.endsWith('.swift') ? [path] : []
  })
}

const read = (files: string[]) => files.map((f) => readFileSync(f, 'utf8').replace(/\/\/.*$/gm, '')).join('\n')

/** names a body of Swift observes by a literal: addObserver(…, name: Notification.Name("x"), …) */
export function observedNames(swift: string): string[] {
  const names = [...swift.matchAll(/addObserver\([\s\S]{0,200}?name:\s*(?:Notification\.Name|NSNotification\.Name)\((?:rawValue:\s*)?"([^"]+)"\)/g)].map((m) => m[1])
  return [...new Set(names)]
}

/** whether a body of Swift posts `name` by its literal (as the raw value of a name or directly) */
export function postsName(swift: string, name: string): boolean {
  return swift.includes(`"${name}"`) && /\.post\(\s*name:/.test(swift)
}

/** "plugin waits for "x", which neither Capacitor nor the app posts" for each such name */
export function unpostedNotifications(plugins: { name: string; dir: string }[], capacitorDir: string, appDir: string): string[] {
  const capacitor = read(swiftUnder(capacitorDir))
  const app = read(swiftUnder(appDir))
  return plugins.flatMap(({ name, dir }) =>
    observedNames(read(swiftUnder(dir)))
      .filter((n) => !postsName(capacitor, n) && !postsName(app, n))
      .map((n) => `${name} waits for the notification "${n}", which neither Capacitor nor the app posts`),
  )
}
