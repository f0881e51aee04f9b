/*
 * Checks the endpoint table against itself and against the app's source code. Some tests compare
 * rows with one another or with rows written out here by hand. Others read the files under src/,
 * find operation calls by pattern and type declarations and imports through the TypeScript parser,
 * then hold the findings against the table. No request is sent and no app module is run apart from
 * the endpoint tables. Most helpers return a list of problems as texts, so a failed comparison
 * with an empty list prints the offending rows.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import ts from 'typescript'
import { endpoints, isTokenPath, SearchKey, tokenPaths, unusedTokenPaths, type OperationName } from './endpoints'
import { firstEndpoints } from './endpoints-first'
import { restEndpoints } from './endpoints-rest'
import type { EndpointRow } from './types'

/**
 * Widened from the literal tuple to plain rows, so names, paths and reply forms compare as
 * ordinary values instead of as literal types.
 */
const rows: readonly EndpointRow[] = endpoints
const distinct = (list: readonly string[]) => new Set(list)
/**
 * A set, because two operations may post to one path: `createOrder` and `delOrder` add
 * `consumer/changeOrder` once.
 */
const pathsOf = (list: readonly EndpointRow[]) => distinct(list.map((row) => row.path))

/** Folder group of a path, numbered in the order the table lists the groups. */
function groupOf(path: string): number {
  // Only the first part and the number of parts decide. `consumer/login` has two parts and gives
  // 1, `consumer/order/underwayCount` has three and gives 2, `web/user/parseCoordinate` starts
  // with `web` and gives 6, not 5.
  const parts = path.split('/')
  if (parts.length === 1) return 0
  if (parts[0] === 'consumer') return parts.length === 2 ? 1 : 2
  if (parts[0] === 'public') return parts.length === 2 ? 3 : 4
  if (parts[0] === 'user') return 5
  return 6
}

/**
 * `file` is relative to src/ when it comes from `appSources`; the small-table tests make up their
 * own. It serves for filtering and for messages.
 */
interface SourceFile {
  file: string
  text: string
}

const SRC = join(__dirname, '..')

/** The app's own code under src/: no tests and no test helpers. */
function appSources(): SourceFile[] {
  // The recursive listing gives paths relative to src/ with the platform's own separator, which is
  // why the helper folder is looked for after splitting on both kinds of slash.
  return (readdirSync(SRC, { recursive: true }) as string[])
    .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.split(/[\\/]/).includes('test-utils'))
    .map((f) => ({ file: f, text: readFileSync(join(SRC, f), 'utf8') }))
}

/** Operation names a text calls: `request.name(`, `api.name(` or `request['name']`. */
function calledNames(text: string): Set<string> {
  // Works on plain text, so a call in a comment or a template counts too. The set may also hold
  // names that are no operation, such as `sendRequest`; the users of the set match it against
  // table rows.
  const names = new Set<string>()
  // The word boundary lets `services.request . clearCart (` through and keeps
  // `myrequest.clearCart(` out. The name is taken whole up to the parenthesis, so `clearCartLater`
  // does not count as `clearCart`.
  for (const m of text.matchAll(/\b(?:request|api)\s*\.\s*([A-Za-z_$][\w$]*)\s*\(/g)) names.add(m[1])
  // Group 1 is the opening quote, which must also close the name, so the name is group 2. No
  // parenthesis is asked for: merely taking the function out of `request` counts as a use.
  for (const m of text.matchAll(/\brequest\s*\[\s*(['"`])([\w$]+)\1\s*\]/g)) names.add(m[2])
  return names
}

/** Rows marked 'no caller' that some source calls, with the files that call them. */
function calledNoCallerRows(table: readonly EndpointRow[], sources: readonly SourceFile[]): string[] {
  // One entry per row and file: two calls in one file are reported once, calls in two files twice.
  const found: string[] = []
  for (const { file, text } of sources) {
    const called = calledNames(text)
    for (const row of table) if (row.reply === 'no caller' && called.has(row.name)) found.push(`${row.name} in ${file}`)
  }
  return found
}

/** A module's script: the whole file, or the `<script>` blocks of a component. */
function scriptOf(file: string): string {
  // Takes a full path, unlike the relative `file` of a `SourceFile`. A component may have two
  // script blocks; they are joined by a line break so that the parser sees one module.
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The file an import names ('@/x', './x', '/src/x'), or null for a package. */
function resolveImport(from: string, spec: string): string | null {
  // A query such as `?raw` belongs to the import, not to the file name, and would make the lookup
  // on disk fail.
  const bare = spec.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(SRC, bare.slice(2))
  else if (bare.startsWith('/src/')) base = join(SRC, bare.slice(5))
  else if (bare.startsWith('.')) base = join(dirname(from), bare)
  else return null
  // Tried in this order: the path as written, then with each extension, then as a folder. `isFile`
  // matters for the last case: `@/platform` can name a folder that exists, which must not be taken
  // for the module itself.
  const found = [base, base + '.ts', base + '.vue', join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile())
  // Throwing keeps the walk honest. Skipping the import would silently drop everything behind it
  // from the entry's modules.
  if (!found) throw new Error(`${spec} in ${from} names no file`)
  return found
}

/**
 * The modules a module brings along when it runs: its value imports and re-exports (type-only ones
 * are erased) and the files of an eager `import.meta.glob`. Dynamic imports load later, so they are not followed.
 */
function staticImports(file: string): string[] {
  // Styles, images and data files are kept as modules but end the walk, since nothing in them is
  // parsed.
  if (!/\.(ts|vue)$/.test(file)) return []
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const out: string[] = []
  const visit = (node: ts.Node) => {
    // An export without a module specifier, such as `export { unusedTokenPaths }`, brings no other
    // module along and is passed over.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      // Only a `type` in front of the whole clause counts. `import { rowOf, type OperationName }`
      // is still a value import, and a bare `import './x'` has no clause at all and is followed.
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly === true : node.isTypeOnly
      const target = typeOnly ? null : resolveImport(file, node.moduleSpecifier.text)
      // Null stands for a type-only import or a package; neither is walked further.
      if (target) out.push(target)
    }
    // The options are tested as text. A glob without a second argument gives an empty text, does
    // not match, and so counts as lazy.
    if (ts.isCallExpression(node) && node.expression.getText(source) === 'import.meta.glob' && /\beager:\s*true/.test(node.arguments[1]?.getText(source) ?? '')) {
      const [pattern] = node.arguments
      // Only a pattern that names one file can be resolved like an import. A wildcard or a list of
      // patterns stops the test rather than leaving its files out unnoticed.
      if (!ts.isStringLiteral(pattern) || /[*{!]/.test(pattern.text)) throw new Error(`an eager glob in ${file} names no single file`)
      const target = resolveImport(file, pattern.text)
      if (target) out.push(target)
    }
    // The whole tree is visited because a glob call may sit deep inside an expression, whereas
    // imports stand at the top level.
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

/** Every module the entry (main.ts) brings along, with the home tab, which travels in it. */
function entryModules(): string[] {
  const seen = new Set<string>()
  const queue = [join(SRC, 'main.ts')]
  // `pop` returns undefined on an empty queue, which ends the loop.
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    // A module can be queued by several importers before its turn comes, and imports may form a
    // circle; this check gives each module one visit and lets the walk end.
    if (seen.has(file)) continue
    seen.add(file)
    queue.push(...staticImports(file))
  }
  return [...seen]
}

/**
 * Only the two forms that a declaration can express. The table's other reply values have no
 * counterpart here.
 */
interface Declaration {
  name: string
  form: 'envelope' | 'plain'
  file: string
}

/** Operations typed in `declare module '@/api/operations'` blocks, with the reply form each declares. */
function typedDeclarations(sources: readonly SourceFile[]): Declaration[] {
  const out: Declaration[] = []
  for (const { file, text } of sources) {
    // A cheap text test that spares parsing the files that cannot hold such a block.
    if (!text.includes('@/api/operations')) continue
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
    for (const statement of source.statements) {
      if (!ts.isModuleDeclaration(statement) || statement.name.text !== '@/api/operations') continue
      if (!statement.body || !ts.isModuleBlock(statement.body)) continue
      for (const inner of statement.body.statements) {
        if (!ts.isInterfaceDeclaration(inner) || inner.name.text !== 'Operations') continue
        for (const member of inner.members) {
          // Methods and members typed by anything but a named type are skipped.
          if (!ts.isPropertySignature(member) || !member.type || !ts.isTypeReferenceNode(member.type)) continue
          // Only the outermost type name decides: `Plain<..., { order?: { nested: Envelope<...> }
          // }>` is plain, whatever stands inside it.
          const kind = member.type.typeName.getText(source)
          // A quoted member name comes with its quotes, which would keep it from matching a row.
          const name = member.name.getText(source).replace(/^['"]|['"]$/g, '')
          // A member of another type name yields no declaration and is therefore not compared.
          if (kind === 'Envelope') out.push({ name, form: 'envelope', file })
          else if (kind === 'Plain') out.push({ name, form: 'plain', file })
        }
      }
    }
  }
  return out
}

/** Typed declarations whose form disagrees with the row, or that name no row at all. */
function formConflicts(table: readonly EndpointRow[], declarations: readonly Declaration[]): string[] {
  const byName = new Map(table.map((row) => [row.name, row]))
  const found: string[] = []
  for (const d of declarations) {
    // Rows whose reply is neither `envelope` nor `plain` accept either declaration. In the small
    // table below `clearCart` is marked `no caller`, so declaring it `Envelope` is no conflict.
    const row = byName.get(d.name)
    if (!row) found.push(`${d.name} in ${d.file}: no such operation`)
    else if ((row.reply === 'envelope' || row.reply === 'plain') && row.reply !== d.form) {
      found.push(`${d.name} in ${d.file}: declared ${d.form}, the table says ${row.reply}`)
    }
  }
  return found
}

describe('endpoint table: facts', () => {
  it('gives every operation a unique name', () => {
    const names = rows.map((row) => row.name)
    // `indexOf` finds the first occurrence, so what remains is each repeat after it.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([])
  })

  it('shares a path only between rows standing together that differ by nothing but the name', () => {
    const problems: string[] = []
    rows.forEach((row, i) => {
      // The index travels with each row so that a row is not compared with itself. Every pair is
      // met from both sides, so one mismatch is reported twice.
      const others = rows.map((r, j) => [r, j] as const).filter(([r, j]) => j !== i && r.path === row.path)
      for (const [other, j] of others) {
        // Empty for neighbours: positions 4 and 5 give `slice(5, 5)`. Further rows on the same
        // path may stand between the two.
        const between = rows.slice(Math.min(i, j) + 1, Math.max(i, j))
        if (between.some((r) => r.path !== row.path)) problems.push(`${row.name} and ${other.name} share ${row.path} apart`)
        if (other.requester !== row.requester || other.token !== row.token || other.reply !== row.reply) {
          problems.push(`${row.name} and ${other.name} share ${row.path} but differ`)
        }
      }
    })
    expect(problems).toEqual([])
  })

  it.each([
    ['first', firstEndpoints],
    ['rest', restEndpoints],
  ])('keeps the folder groups of the %s part contiguous and in order', (_part, part: readonly EndpointRow[]) => {
    const groups = part.map((row) => groupOf(row.path))
    // One comparison covers both rules: groups 0, 1, 0 sort to 0, 0, 1 and differ. The parts are
    // tested separately because the folder groups start over in the second one.
    expect(groups).toEqual([...groups].sort((a, b) => a - b))
  })

  it('follows the folder families: no envelope reply in sub-folders, user/ or web/user/, no plain one without a folder', () => {
    // Group 6 takes every remaining folder, so `merchant/login` is held to this rule as well.
    const nested = rows.filter((row) => [2, 4, 5, 6].includes(groupOf(row.path)))
    expect(nested.filter((row) => row.reply === 'envelope')).toEqual([])
    const topLevel = rows.filter((row) => groupOf(row.path) === 0)
    expect(topLevel.filter((row) => row.reply === 'plain')).toEqual([])
  })

  it('has no caller for a row marked "no caller"', () => {
    expect(calledNoCallerRows(rows, appSources())).toEqual([])
  })

  it('agrees with every typed declaration on the reply form', () => {
    const declarations = typedDeclarations(appSources().filter((s) => s.file.startsWith('types')))
    // Without this, a search that finds no declarations would leave nothing to compare and the
    // test would pass.
    expect(declarations.length).toBeGreaterThan(0)
    expect(formConflicts(rows, declarations)).toEqual([])
  })
})

describe('endpoint table: the first part', () => {
  it('holds exactly the operations that the entry and the home tab call', () => {
    const modules = entryModules()
    // Proof that the walk got as far as these two modules, before its result is used to judge the
    // table.
    expect(modules).toContain(join(SRC, 'pages/index/index.vue'))
    expect(modules).toContain(join(SRC, 'app/lifecycle.ts'))
    const names = new Set(rows.map((row) => row.name))
    // Reads the whole file, so calls in a component's template count too. The filter drops called
    // names that are not operations.
    const called = new Set(modules.flatMap((file) => [...calledNames(readFileSync(file, 'utf8'))]).filter((name) => names.has(name)))
    // Fails in both directions: when entry code starts calling an operation whose row is in
    // endpoints-rest.ts, and when the last such call of a first row goes. Either way the row has
    // to move to the other part.
    expect(firstEndpoints.map((row) => row.name).sort()).toEqual([...called].sort())
  })

  it('follows value imports, re-exports and an eager glob, not type-only or dynamic imports', () => {
    const modules = entryModules().map((file) => file.slice(SRC.length + 1))
    expect(modules).toEqual(expect.arrayContaining(['App.vue', 'app/create-services.ts', 'api/endpoints-first.ts', 'pages/index/components/home-layers.vue']))
    // endpoints-first.ts names this module twice, in a type-only import and in a dynamic one;
    // following either would put it in the list.
    expect(modules).not.toContain('api/endpoints-rest.ts')
    expect(modules).not.toContain('api/endpoints.ts')
    expect(modules).not.toContain('api/upload.ts')
    expect(modules).not.toContain('platform/runtime/pages-table.ts')
  })
})

describe('endpoint table: the checks themselves, on a small table', () => {
  const table: EndpointRow[] = [
    { name: 'clearCart', path: 'consumer/clearShoppingCart', requester: 'envelope', token: true, reply: 'no caller' },
    { name: 'cartList', path: 'consumer/inquiryCartProduct', requester: 'envelope', token: true, reply: 'envelope' },
    { name: 'getOrderCount', path: 'consumer/order/underwayCount', requester: 'envelope', token: true, reply: 'plain' },
  ]

  it.each([
    ['request.clearCart(', 'await request.clearCart({ userUuid }, () => {})'],
    ['a page service\'s request', 'services.request . clearCart ({})'],
    ['api.clearCart(', 'const r = await api.clearCart({})'],
    ['request[\'clearCart\']', "const op = request['clearCart']"],
  ])('a "no caller" row called as %s fails', (_form, code) => {
    const sources = [{ file: 'pages/cart/cart.vue', text: `<script setup lang="ts">\n${code}\n</script>` }]
    expect(calledNoCallerRows(table, sources)).toEqual(['clearCart in pages/cart/cart.vue'])
  })

  it('a row with a caller, or a name that only starts alike, passes', () => {
    // Three near misses: a called row with another mark, a longer name, and an object whose name
    // merely ends in `request`.
    const sources = [{ file: 'pages/cart/cart.vue', text: 'request.cartList({}); request.clearCartLater({}); myrequest.clearCart({})' }]
    expect(calledNoCallerRows(table, sources)).toEqual([])
  })

  it('a declaration in the other form, or of no operation, fails; one in the same form passes', () => {
    const text = `
      export interface CartData { carts: unknown[] }
      declare module '@/api/operations' {
        interface Operations {
          cartList: Plain<{ userUuid: string }, CartData>
          getOrderCount: Plain<Record<string, never>, { order?: { nested: Envelope<unknown, unknown> } }>
          clearCart: Envelope<unknown, unknown>
          clearCarts: Envelope<unknown, unknown>
        }
      }`
    const declarations = typedDeclarations([{ file: 'types/cart.ts', text }])
    expect(declarations.map((d) => `${d.name} ${d.form}`)).toEqual(['cartList plain', 'getOrderCount plain', 'clearCart envelope', 'clearCarts envelope'])
    expect(formConflicts(table, declarations)).toEqual([
      'cartList in types/cart.ts: declared plain, the table says envelope',
      'clearCarts in types/cart.ts: no such operation',
    ])
  })
})

describe('endpoint table: rows', () => {
  type Row = [string, string, EndpointRow['requester'], boolean, EndpointRow['reply']]
  // Expected values are spelled out rather than derived, so changing one of these rows in the
  // table means changing it here too.
  it.each<Row>([
    // without a folder
    ['changePassword', 'changePassword', 'envelope', true, 'envelope'],
    ['applicationConfig', 'getGlobalApplicationSetting', 'envelope', false, 'envelope'],
    ['slider', 'inquirySwiper', 'envelope', false, 'envelope'],
    ['markNoteRead', 'markNoteRead', 'envelope', true, 'no caller'],
    ['markNoteReaded', 'markUserNoteRead', 'envelope', true, 'not read'],
    ['sms', 'sendVerificationCode', 'envelope', false, 'envelope'],
    // consumer/ + one name
    ['login', 'consumer/login', 'envelope', false, 'envelope'],
    ['userInfo', 'consumer/inquiryUser', 'envelope', true, 'envelope'],
    ['userToCash', 'consumer/applyWithdraw', 'envelope', true, 'envelope'],
    ['cashList', 'consumer/searchUserWithdraw', 'envelope', true, 'envelope'],
    ['getSignature', 'consumer/getSignature', 'envelope', false, 'envelope'],
    ['nearbyMerchant', 'consumer/inquiryNearMerchant', 'envelope', false, 'envelope'],
    ['findMerchantByPhoneNumber', 'consumer/findMerchantByPhoneNumber', 'envelope', true, 'plain'],
    ['productByCardIds', 'consumer/inquiryCartProductByIds', 'envelope', true, 'envelope'],
    ['bindCid', 'consumer/bindCid', 'envelope', true, 'not read'],
    ['wechatBindPhone', 'consumer/wechatBindPhone', 'envelope', false, 'envelope'],
    // consumer/ sub-folders
    ['balancePage', 'consumer/balance/page', 'envelope', true, 'plain'],
    ['visitMeasure', 'consumer/card/visitMeasure', 'envelope', true, 'plain'],
    ['createQuotationPdf', 'consumer/offer/createOfferOrder', 'envelope', true, 'plain'],
    ['getOrderCount', 'consumer/order/underwayCount', 'envelope', true, 'plain'],
    ['indexOrderStatus', 'consumer/order/indexOrderStatus', 'envelope', true, 'no caller'],
    ['productDelete', 'consumer/store/productDelete', 'envelope', true, 'plain'],
    // public/ + one name
    ['saveCertificate', 'public/CertificateTypeList', 'envelope', true, 'plain'],
    ['getAllProductCate', 'public/getAllProductCate', 'bare', false, 'no caller'],
    ['findappVersion', 'public/appVersion', 'envelope', false, 'plain'],
    ['articleList', 'public/inquiryArticlePagination', 'envelope', false, 'envelope'],
    ['inquiryProfitWelfare', 'public/inquiryProfitWelfare', 'envelope', false, 'envelope'],
    ['getWithdrawSetting', 'public/getWithdrawSetting', 'envelope', true, 'envelope'],
    ['shareCardList', 'public/shareCardList', 'envelope', true, 'plain'],
    // public/ sub-folders
    ['getAgreement', 'public/agreement/getOne', 'envelope', false, 'open'],
    ['textCheck', 'public/forum/textCheck', 'bare', false, 'plain'],
    ['getSecurityBannerApi', 'public/forum/slideshow', 'envelope', false, 'plain'],
    ['userMerchantApi', 'public/userMerchant/caller', 'envelope', true, 'not read'],
    ['storeProduct', 'public/userMerchant/findByProductAttr', 'envelope', true, 'plain'],
    ['getHistoryChatList', 'public/userMerchant/deepSeekChartList', 'envelope', true, 'plain'],
    // user/
    ['getHistoryChatLog', 'user/deepSeekCompletions', 'envelope', true, 'plain'],
    ['WXsign', 'user/sign', 'envelope', true, 'plain'],
    ['WXsignRecording', 'user/signRecording', 'envelope', true, 'no caller'],
    ['advertList', 'user/userAdvertisingList', 'envelope', false, 'plain'],
    // others
    ['WXlogin', 'merchant/login', 'envelope', false, 'no caller'],
    ['parseCoordinates', 'web/user/parseCoordinate', 'envelope', true, 'plain'],
  ])('%s posts to %s', (name, path, requester, token, reply) => {
    // Compares the complete row, so an extra field fails as well as a wrong one; a name missing
    // from the table gives undefined and fails.
    expect(rows.find((row) => row.name === name)).toEqual({ name, path, requester, token, reply })
  })

  it.each([
    ['createOrder', 'delOrder', 'consumer/changeOrder'],
    ['saveUserShip', 'removeShip', 'consumer/changeUserDeliveryAddress'],
    ['articleInfo', 'inquiryArticle', 'public/inquiryArticle'],
  ])('%s and %s are separate rows on %s', (first, second, path) => {
    const pair = rows.filter((row) => row.path === path)
    // The order counts: `first` must stand before `second` in the table.
    expect(pair.map((row) => row.name)).toEqual([first, second])
    // Puts the first name on the second row, so any other difference between the two shows.
    expect(pair[0]).toEqual({ ...pair[1], name: first })
  })

  it('types operation names from the table', () => {
    // These two lines are checked by the type checker, not at run time. The directive below is
    // itself an error if the wrong name ever becomes acceptable.
    const known: OperationName = 'getOrderCount'
    // @ts-expect-error not an operation
    const unknown: OperationName = 'getOrderCounts'
    expect([known, unknown]).toHaveLength(2)
  })
})

describe('token list', () => {
  it('is the token paths of the rows plus the unused ones, each once', () => {
    const fromRows = [...pathsOf(rows.filter((row) => row.token))]
    expect([...tokenPaths].sort()).toEqual([...distinct([...fromRows, ...unusedTokenPaths])].sort())
    expect(distinct(tokenPaths).size).toBe(tokenPaths.length)
  })

  it('holds every token path of an operation and no other operation path', () => {
    // The name is put beside the answer so that a failure tells which row is wrong. The function
    // from endpoints.ts answers at once; the one in endpoints-first.ts may return a promise.
    for (const row of rows) expect([row.name, isTokenPath(row.path)]).toEqual([row.name, row.token])
  })

  it('keeps its unused paths apart from every operation path', () => {
    const used = pathsOf(rows)
    // A path that gains an operation must leave the unused list. Kept in both, it would carry the
    // token even if its row said `token: false`.
    expect(unusedTokenPaths.filter((path) => used.has(path))).toEqual([])
  })

  it.each([
    ['consumer/inquiryUser', true],
    ['public/userMerchant/storeProduct', true],
    ['consumer/identity/findByUserUuid', true],
    ['consumer/login', false],
    ['/consumer/inquiryUser', false],
    ['consumer/inquiryUser/', false],
    ['consumer/inquiryuser', false],
    ['Consumer/inquiryUser', false],
    [' consumer/inquiryUser', false],
    ['', false],
  ])('matches %j exactly: %s', (path, expected) => {
    expect(isTokenPath(path)).toBe(expected)
  })
})

describe('search keys', () => {
  it('names every search key by itself', () => {
    expect(Object.entries(SearchKey).filter(([key, value]) => key !== value)).toEqual([])
    // Keys come in the order they are written, so this fixes the order as well as the set; a new
    // key has to be added here too.
    expect(Object.keys(SearchKey)).toEqual([
      'USER', 'IS_EXPIRED', 'IS_USED', 'IS_STARTED', 'ACTIVE', 'PRODUCT', 'PRODUCTUUID', 'ON_SALE',
      'PRODUCT_CATE', 'PRODUCT_NAME', 'BRAND', 'MERCHANT', 'RECOMMEND', 'CATE_ADDED', 'IS_AFTER_SALE',
      'ORDER_TYPE_LIST', 'ORDER_STATUS_LIST', 'ORDERSTATUS', 'PAY_STATUS', 'SALETYPE_LIST', 'STATUS_LIST',
    ])
  })
})
