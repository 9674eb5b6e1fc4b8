// The studio page: draws the app as app.yaml and the pictures folder say, and
// sends each change to the server, which writes it into app.yaml. Text from the
// folder or the file only ever goes into the page as text (textContent, values).

const token = new URLSearchParams(location.search).get('t') ?? '';
/**
 * The cast hides null from type checking, so an id the page lacks fails at the first use of the
 * result, not here.
 */
const $ = (id) => /** @type {HTMLElement} */ (document.getElementById(id));

/** @type {any} */
let state = null;

/**
 * Each key serves three times: as the key into `s.identity`, as the path sent to the server and as
 * part of the input's id. The order here is the order of the fields on the page.
 */
const LABELS = {
  title: 'App title',
  appId: 'App id',
  appVersion: 'Version',
  versionCode: 'Version code',
  developerName: 'Developer name',
  developerSiteUrl: 'Developer site',
  privacyPolicyUrl: 'Privacy policy address',
  errorReportingDsn: 'Error reporting DSN',
  reportingUrl: 'Reporting service address',
  reportingAppKey: 'Reporting app key',
  reportingSigningKey: 'Reporting signing key',
  admobAndroidAppId: 'AdMob Android app id',
  admobIosAppId: 'AdMob iOS app id',
  bannerUnit: 'Banner ad unit',
  interstitialUnit: 'Full-screen ad unit',
  nativeUnit: 'Ad card unit',
};
/**
 * Wording only: which listing fields appear is decided by `s.listingLimits`, and a key without a
 * label here is shown as the bare key.
 */
const LISTING_LABELS = {
  title: 'Store title',
  shortDescription: 'Short description',
  fullDescription: 'Full description',
};

/**
 * An element with attributes and children; strings become text nodes.
 * @param {string} tag
 * @param {Record<string, any>} [attrs]
 * @param {...(Node | string | null | undefined | false)} children
 */
function h(tag, attrs = {}, ...children) {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    // Leaving the attribute out is what makes `disabled: false` work, since a boolean attribute
    // counts as set whatever its text. An empty string and 0 still go through.
    if (v === undefined || v === null || v === false) continue;
    // `onclick` becomes a listener for `click`, so attribute names starting with "on" must carry
    // functions. `value` and `checked` are set as properties because they are the control's live
    // state; a textarea has no value attribute at all.
    if (k.startsWith('on')) el.addEventListener(k.slice(2), v);
    else if (k === 'value') /** @type {HTMLInputElement} */ (el).value = v;
    else if (k === 'checked') /** @type {HTMLInputElement} */ (el).checked = v;
    else el.setAttribute(k, v === true ? '' : String(v));
  }
  // Dropping the empty values lets callers write `cond ? h(...) : null` in place; `append` would
  // otherwise print them as words.
  for (const c of children) if (c !== null && c !== undefined && c !== false) el.append(c);
  return el;
}

function say(text) {
  $('status').textContent = text;
}

/**
 * Resolves to the parsed JSON body and throws for a status outside the 200s. Headers given in
 * `options` are spread last, so they win over the two set here.
 */
async function api(path, options = {}) {
  const res = await fetch(path, {
    ...options,
    headers: {
      'x-studio-token': token,
      'content-type': 'application/json',
      ...(options.headers ?? {}),
    },
  });
  // An answer that is not JSON counts as an empty object, so the error below falls back to the
  // status: a plain-text 500 throws an Error with the message "500".
  const body = res.headers.get('content-type')?.startsWith('application/json')
    ? await res.json()
    : {};
  if (!res.ok) throw new Error(body.message ?? `${res.status}`);
  return body;
}

/** Sends changes; a refused one is said in the page, the file stays as it was. */
async function change(changes, done) {
  // Busy until the page draws what was written: the next action starts from it.
  document.body.dataset.busy = '';
  // The event handlers call `change` without waiting for it, so a failure has to end here in the
  // status line instead of travelling on to them.
  try {
    await api('/api/change', { method: 'POST', body: JSON.stringify({ changes }) });
    // The page is redrawn from the server's state and never from the values just sent, so what the
    // server made of them is what shows.
    await load();
    say(done);
  } catch (e) {
    say(`Not saved: ${e.message}`);
  } finally {
    // Runs after success and failure alike; otherwise one refused change would leave the page
    // marked busy.
    delete document.body.dataset.busy;
  }
}

/**
 * `to` is the index after the item has been taken out. With a, b, c, moving 0 to 2 leaves b, c and
 * then gives b, c, a; moving 2 to 0 gives c, a, b. It works on a copy because the lists belong to
 * `state`, which changes only when the server has answered.
 */
const move = (list, from, to) => {
  const copy = [...list];
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
};

/**
 * Sends the whole list of folder names in the new order, not just the one that moved.
 */
function galleryOrder(names, done) {
  return change([{ path: ['galleries'], value: names }], done);
}

/**
 * Both changes travel in one request. The null clears a cover chosen earlier, which would
 * otherwise compete with the new first picture.
 */
function pictureOrder(gallery, names, done) {
  // The first picture is the cover once the publisher orders them by hand.
  return change(
    [
      { path: ['folders', gallery.name, 'pictures'], value: names },
      { path: ['folders', gallery.name, 'cover'], value: null },
    ],
    done,
  );
}

/** Drag and drop within one list; the buttons do the same from the keyboard. */
function draggable(el, kind, index, onDrop) {
  el.draggable = true;
  el.addEventListener('dragstart', (e) => {
    // The kind is part of the data type's name because a dragover handler can read the types but
    // not the data. Browsers lowercase the type, so `kind` has to be lowercase for the check in
    // dragover to match.
    e.dataTransfer?.setData(`text/x-studio-${kind}`, String(index));
    el.classList.add('dragging');
  });
  el.addEventListener('dragend', () => el.classList.remove('dragging'));
  el.addEventListener('dragover', (e) => {
    // Cancelling dragover is what permits a drop here. Rows of another kind don't match, so a
    // picture of gallery 0 (`picture-0`) gets no such permission from a row of gallery 1.
    if (e.dataTransfer?.types.includes(`text/x-studio-${kind}`)) e.preventDefault();
  });
  el.addEventListener('drop', (e) => {
    const from = Number(e.dataTransfer?.getData(`text/x-studio-${kind}`));
    // A row let go on itself sends no change.
    if (Number.isInteger(from) && from !== index) {
      e.preventDefault();
      // The dragged row takes the place of the row it was dropped on: row 0 dropped on row 2 ends
      // up at index 2.
      onDrop(from, index);
    }
  });
}

/**
 * Two events do two jobs: `input` refreshes the note at each keystroke, while `change` saves once
 * the edit is committed, so typing does not write the file letter by letter. The id must stay the
 * same between draws, because `render` finds the field again by it.
 */
function textField({ id, label, value, path, hint, limit, multiline, onSaved }) {
  const attrs = {
    id,
    value,
    'aria-describedby': `${id}-note`,
    onchange: (e) => {
      const v = e.target.value;
      // A field holding only spaces is sent as null, which unsets the entry. Other text goes as
      // typed, outer spaces included.
      change([{ path, value: v.trim() === '' ? null : v }], onSaved ?? `${label} saved`);
    },
  };
  const input = multiline
    ? h('textarea', { ...attrs, rows: 5 })
    : h('input', { ...attrs, type: 'text' });
  const note = h('span', { id: `${id}-note`, class: 'note' });
  const count = () => {
    if (limit === undefined) {
      note.textContent = hint ?? '';
      return;
    }
    // Spreading counts code points, so a simple emoji counts as 1 where `length` would say 2.
    const n = [...input.value].length;
    note.textContent = `${n} of ${limit} characters${n > limit ? ' — too long for the stores' : ''}`;
    // Going over the limit only warns; the text is still sent when the field changes.
    note.classList.toggle('warn', n > limit);
  };
  input.addEventListener('input', count);
  // Fills the note once at the start, since no input event has happened yet.
  count();
  return h('div', { class: 'field' }, h('label', { for: id }, label), input, note);
}

/**
 * An entry the file lacks shows as an empty field, and the hint tells that a placeholder stands in
 * for it, so the placeholder itself never gets saved by accident as if typed.
 */
function identitySection(s) {
  return h(
    'section',
    { 'aria-labelledby': 'h-identity' },
    h('h2', { id: 'h-identity' }, 'App'),
    ...Object.keys(LABELS).map((key) =>
      textField({
        id: `identity-${key}`,
        label: LABELS[key],
        value: s.identity[key] ?? '',
        path: [key],
        hint: s.placeholders.includes(key) ? 'Not set: a placeholder is used' : undefined,
      }),
    ),
  );
}

/**
 * `s.colors` holds the value to show for a role, while `s.colorsSet` tells which roles have been
 * set; only those get a Reset button, the others read "default".
 */
function colourSection(s) {
  const roles = s.colorRoles;
  return h(
    'section',
    { 'aria-labelledby': 'h-colours' },
    h('h2', { id: 'h-colours' }, 'Colours'),
    h(
      'div',
      { class: 'colours' },
      ...roles.map((role) =>
        h(
          'div',
          { class: 'field colour' },
          h('label', { for: `colour-${role}` }, role),
          h('input', {
            type: 'color',
            id: `colour-${role}`,
            value: s.colors[role] ?? '#000000',
            // A colour input fires `change` when the choice is settled, not while the picker is
            // being dragged, so one pick makes one write.
            onchange: (e) =>
              change([{ path: ['colors', role], value: e.target.value }], `${role} colour saved`),
          }),
          s.colorsSet.includes(role)
            ? h(
                'button',
                {
                  type: 'button',
                  class: 'small',
                  'aria-label': `Reset ${role} to the builder's colour`,
                  // Null removes the entry, so the builder's colour applies again; sending that
                  // colour itself would count as a set one.
                  onclick: () =>
                    change([{ path: ['colors', role], value: null }], `${role} colour reset`),
                },
                'Reset',
              )
            : h('span', { class: 'note' }, 'default'),
        ),
      ),
    ),
    h(
      'ul',
      { class: 'contrast', 'aria-label': 'Contrast of text on each colour' },
      ...s.contrast.map((c) =>
        h(
          'li',
          { class: c.reads ? '' : 'warn' },
          `${c.text} on ${c.role}: ${c.ratio} : 1${c.reads ? '' : ' — under 4.5 : 1, hard to read'}`,
        ),
      ),
    ),
  );
}

function iconSection(s) {
  // The shorter side decides: 1080 × 1920 is offered, 2000 × 500 is not. A picture with a missing
  // size counts as 0 and drops out.
  const candidates = s.galleries.flatMap((g) =>
    g.pictures.filter((p) => !p.problem && Math.min(p.width ?? 0, p.height ?? 0) >= 512),
  );
  // The state's version in the image address makes it a new address when the version changes, so
  // the browser fetches the icon again instead of reusing the old one.
  return h(
    'section',
    { 'aria-labelledby': 'h-icon' },
    h('h2', { id: 'h-icon' }, 'Icon'),
    h('img', {
      class: 'icon',
      src: `/api/icon?v=${s.version}`,
      alt: s.icon ? `The app's icon, from ${s.icon}` : "The app's icon: the title's letters",
      width: 96,
      height: 96,
    }),
    h(
      'div',
      { class: 'field' },
      h('label', { for: 'icon-choice' }, 'Icon picture'),
      h(
        'select',
        {
          id: 'icon-choice',
          // The first option has an empty value, sent as null to go back to the letters.
          onchange: (e) =>
            change([{ path: ['icon'], value: e.target.value || null }], 'Icon saved'),
        },
        h('option', { value: '', selected: !s.icon }, "The title's letters on the primary colour"),
        ...candidates.map((p) =>
          h('option', { value: p.shown, selected: s.icon === p.shown }, p.shown),
        ),
      ),
    ),
  );
}

/**
 * `onChange` receives the new tick as a boolean; the caller turns it into the value for the file.
 */
function checkbox(id, label, checked, onChange, disabled = false) {
  return h(
    'div',
    { class: 'check' },
    h('input', {
      type: 'checkbox',
      id,
      checked,
      disabled,
      onchange: (e) => onChange(e.target.checked),
    }),
    h('label', { for: id }, label),
  );
}

/**
 * The first box is the reverse of the stored flag: ticking it sends null, which drops the `ads`
 * entry, and unticking sends "off". The other three write "on" or "off" outright. With ads off,
 * the two boxes for kinds of ads are disabled but still show their own settings.
 */
function adsSection(s) {
  const off = s.ads.noAds;
  const onOff = (v) => (v ? 'on' : 'off');
  return h(
    'section',
    { 'aria-labelledby': 'h-ads' },
    h('h2', { id: 'h-ads' }, 'Ads and search'),
    checkbox('ads', 'Ads', !off, (v) =>
      change([{ path: ['ads'], value: v ? null : 'off' }], `Ads ${onOff(v)}`),
    ),
    checkbox(
      'native-ads',
      'Ad cards among the galleries',
      s.ads.native,
      (v) => change([{ path: ['nativeAds'], value: onOff(v) }], `Ad cards ${onOff(v)}`),
      off,
    ),
    checkbox(
      'interstitials',
      'Full-screen ads before a gallery',
      s.ads.interstitials,
      (v) => change([{ path: ['interstitials'], value: onOff(v) }], `Full-screen ads ${onOff(v)}`),
      off,
    ),
    checkbox('search', 'Search', s.ads.search, (v) =>
      change([{ path: ['search'], value: onOff(v) }], `Search ${onOff(v)}`),
    ),
  );
}

/**
 * The limits drive the form: each key gets a field, and a limit above 200 gives a five-row text
 * area instead of one line.
 */
function listingSection(s) {
  return h(
    'section',
    { 'aria-labelledby': 'h-listing' },
    h('h2', { id: 'h-listing' }, 'Store listing'),
    ...Object.keys(s.listingLimits).map((key) =>
      textField({
        id: `listing-${key}`,
        label: LISTING_LABELS[key] ?? key,
        value: s.listing[key] ?? '',
        path: ['listing', key],
        limit: s.listingLimits[key],
        multiline: s.listingLimits[key] > 200,
      }),
    ),
  );
}

/**
 * Shown for reading only. Null for an empty list makes `render` leave the whole section out;
 * `problemsSection` does the same.
 */
function feedSection(s) {
  if (s.feeds.length === 0) return null;
  return h(
    'section',
    { 'aria-labelledby': 'h-feeds' },
    h('h2', { id: 'h-feeds' }, 'Feeds'),
    h('ul', {}, ...s.feeds.map((f) => h('li', {}, `${f.where}: ${f.value}`))),
  );
}

function problemsSection(s) {
  const all = [...s.settingsProblems, ...s.problems];
  if (all.length === 0) return null;
  return h(
    'section',
    { 'aria-labelledby': 'h-problems', class: 'problems' },
    h('h2', { id: 'h-problems' }, 'Problems'),
    h('ul', {}, ...all.map((p) => h('li', {}, p))),
  );
}

/**
 * `gi` and `pi` are the positions of the gallery and the picture in the drawn state; the move
 * buttons and the drag compute new orders from them, so they hold only until the next draw.
 */
function pictureItem(g, gi, p, pi) {
  // Pictures with a problem stay in this list too, because the order is sent as the full list of
  // names.
  const names = g.pictures.map((x) => x.name);
  const last = g.pictures.length - 1;
  const label = `${p.title} (${g.title})`;
  const li = h(
    'li',
    { class: `picture${p.problem ? ' bad' : ''}`, 'data-key': `p-${gi}-${p.id}` },
    h('img', {
      src: `/api/thumb?id=${p.id}`,
      alt: p.title,
      loading: 'lazy',
      width: 120,
      height: 120,
    }),
    pi === 0 ? h('span', { class: 'badge' }, 'Cover') : null,
    h('label', { for: `pt-${p.id}`, class: 'visually-hidden' }, `Title of ${p.name}`),
    h('input', {
      id: `pt-${p.id}`,
      type: 'text',
      value: p.title,
      // An emptied title is sent as null, which removes the entry for this picture.
      onchange: (e) => {
        const v = e.target.value.trim();
        change(
          [{ path: ['folders', g.name, 'titles', p.name], value: v || null }],
          `Picture renamed`,
        );
      },
    }),
    h('span', { class: 'file muted' }, p.name),
    h(
      'div',
      { class: 'buttons' },
      h(
        'button',
        {
          type: 'button',
          class: 'small',
          disabled: pi === 0,
          'aria-label': `Move up: ${label}`,
          // The button is disabled on the first picture because `splice` reads -1 as counted from
          // the end: a, b, c would become b, a, c.
          onclick: () => pictureOrder(g, move(names, pi, pi - 1), `${p.title} moved up`),
        },
        'Move up',
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'small',
          disabled: pi === last,
          'aria-label': `Move down: ${label}`,
          onclick: () => pictureOrder(g, move(names, pi, pi + 1), `${p.title} moved down`),
        },
        'Move down',
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'small',
          disabled: pi === 0,
          'aria-label': `Make cover: ${label}`,
          // Sets the cover by name and leaves the saved order alone. The badge and the disabled
          // buttons go by position 0, so the page counts on the state listing the cover first.
          onclick: () =>
            change(
              [{ path: ['folders', g.name, 'cover'], value: p.name }],
              `${p.title} is the cover`,
            ),
        },
        'Make cover',
      ),
    ),
    p.problem ? h('p', { class: 'problem' }, p.problem) : null,
    ...(p.warnings ?? []).map((w) => h('p', { class: 'warning' }, w)),
  );
  // The gallery's index in the kind keeps each gallery's pictures a list of their own, since the
  // indexes passed here mean nothing in another gallery.
  draggable(li, `picture-${gi}`, pi, (from, to) =>
    pictureOrder(g, move(names, from, to), `${p.title} moved`),
  );
  return li;
}

function galleriesSection(s) {
  // Folder names, not titles, identify galleries in what is sent; titles can be edited and may
  // repeat.
  const names = s.galleries.map((g) => g.name);
  const last = names.length - 1;
  return h(
    'section',
    { 'aria-labelledby': 'h-galleries' },
    h('h2', { id: 'h-galleries' }, 'Galleries'),
    h(
      'ol',
      { class: 'galleries' },
      ...s.galleries.map((g, gi) => {
        const li = h(
          'li',
          { class: 'gallery', 'data-key': `g-${g.name}` },
          h(
            'div',
            { class: 'gallery-head' },
            h('label', { for: `gt-${gi}` }, `Gallery title (folder ${g.name})`),
            h('input', {
              id: `gt-${gi}`,
              type: 'text',
              value: g.title,
              onchange: (e) => {
                const v = e.target.value.trim();
                // A title equal to the folder name is sent as null, as an empty one is: naming the
                // folder "Sea" "Sea" stores nothing.
                change(
                  [{ path: ['folders', g.name, 'title'], value: v && v !== g.name ? v : null }],
                  'Gallery renamed',
                );
              },
            }),
            h('span', { class: 'muted' }, `${g.count} picture${g.count === 1 ? '' : 's'}`),
            h(
              'div',
              { class: 'buttons' },
              h(
                'button',
                {
                  type: 'button',
                  class: 'small',
                  disabled: gi === 0,
                  'aria-label': `Move up: gallery ${g.title}`,
                  onclick: () => galleryOrder(move(names, gi, gi - 1), `${g.title} moved up`),
                },
                'Move up',
              ),
              h(
                'button',
                {
                  type: 'button',
                  class: 'small',
                  disabled: gi === last,
                  'aria-label': `Move down: gallery ${g.title}`,
                  onclick: () => galleryOrder(move(names, gi, gi + 1), `${g.title} moved down`),
                },
                'Move down',
              ),
              h(
                'button',
                {
                  type: 'button',
                  class: 'small',
                  disabled: gi === 0,
                  'aria-label': `Make first: gallery ${g.title}`,
                  onclick: () =>
                    galleryOrder(move(names, gi, 0), `${g.title} is the first gallery`),
                },
                'Make first',
              ),
            ),
          ),
          h(
            'ol',
            { class: 'pictures', 'aria-label': `Pictures of ${g.title}` },
            ...g.pictures.map((p, pi) => pictureItem(g, gi, p, pi)),
          ),
        );
        // Only the head is draggable, not the whole item, so the picture rows below it keep their
        // own drags.
        draggable(li.querySelector('.gallery-head'), 'gallery', gi, (from, to) =>
          galleryOrder(move(names, from, to), `${g.title} moved`),
        );
        return li;
      }),
    ),
  );
}

/**
 * Draws the run as `state.build` has it, the shape that `startRun` reports; it is empty until a
 * build has been started.
 */
function buildPanel(s) {
  const b = s.build;
  const wrap = h(
    'section',
    { 'aria-labelledby': 'h-build', id: 'build-panel' },
    h('h2', { id: 'h-build' }, 'Build'),
  );
  if (!b) {
    wrap.append(h('p', { class: 'muted' }, 'Not built from here yet.'));
    return wrap;
  }
  const words = {
    app: 'Writing the app',
    web: 'Building the web app',
    done: 'Built',
    failed: 'Failed',
    stopped: 'Stopped: the old app was kept',
  };
  // A phase without words here is shown by its own name. `seconds` is set only when a run ends, so
  // the time appears with the result: 12.4 gives "in 12 s".
  wrap.append(
    h(
      'p',
      { id: 'build-phase' },
      `${words[b.phase] ?? b.phase}${b.seconds ? ` in ${Math.round(b.seconds)} s` : ''}`,
    ),
  );
  // The total stays 0 until the builder prints its first progress line; "[3/40] " then gives
  // "Pictures: 3 of 40".
  if (b.total)
    wrap.append(
      h('label', { for: 'build-progress' }, `Pictures: ${b.done} of ${b.total}`),
      h('progress', { id: 'build-progress', max: b.total, value: b.done }),
    );
  if (b.problems.length)
    wrap.append(
      h(
        'ul',
        { class: 'problems', 'aria-label': 'Build problems' },
        ...b.problems.map((p) => h('li', {}, p)),
      ),
    );
  if (b.warnings.length)
    wrap.append(
      h(
        'ul',
        { class: 'warnings', 'aria-label': 'Build warnings' },
        ...b.warnings.map((p) => h('li', {}, p)),
      ),
    );
  if (b.phase === 'done') {
    // Following a link cannot send the `x-studio-token` header, so the token goes in the address,
    // encoded for it.
    wrap.append(
      h(
        'p',
        {},
        h(
          'a',
          { href: `/app?t=${encodeURIComponent(token)}`, target: '_blank', id: 'app-link' },
          'The app folder',
        ),
        ' ',
        h('span', { class: 'muted' }, b.app ?? ''),
      ),
      s.builtUrl
        ? h(
            'p',
            {},
            h('a', { href: s.builtUrl, target: '_blank', id: 'web-link' }, 'The web build'),
            ' ',
            h('span', { class: 'muted' }, b.web ?? ''),
          )
        : null,
    );
  }
  return wrap;
}

/** Draws the page again, keeping the focus and what is being typed. */
function render() {
  const s = state;
  // Has to be read before the sections are replaced: taking the focused element out of the page
  // drops its focus.
  const active = document.activeElement;
  const focusId = active && active.id;
  const typing =
    active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA') ? active : null;
  const typed = typing
    ? { value: typing.value, start: typing.selectionStart, end: typing.selectionEnd }
    : null;
  $('app-title').textContent = `Studio: ${s.identity.title || 'My Wallpapers'}`;
  $('folder').textContent =
    `${s.folder} — ${s.settingsFile}${s.settingsExists ? '' : ' (written on the first change)'}`;
  document.title = `Studio: ${s.identity.title || 'My Wallpapers'}`;
  const main = $('main');
  // Everything under main is built anew, so nodes and listeners from an earlier draw must not be
  // kept. Sections that returned null are filtered out, as `replaceChildren` would print them as
  // text.
  main.replaceChildren(
    ...[
      buildPanel(s),
      problemsSection(s),
      galleriesSection(s),
      identitySection(s),
      colourSection(s),
      iconSection(s),
      adsSection(s),
      listingSection(s),
      feedSection(s),
    ].filter(Boolean),
  );
  $('build').toggleAttribute('disabled', s.building);
  // Stopping is offered only while the builder itself runs; in the web phase the run's `stop`
  // refuses and returns false.
  $('stop').hidden = !(s.building && s.build?.phase === 'app');
  if (focusId) {
    // Focus returns only to elements that have an id, and the new element is a different node with
    // the same id.
    const again = document.getElementById(focusId);
    if (again) {
      again.focus();
      // Checkboxes and colour inputs are left as the new state drew them; only text is put back.
      if (
        typed &&
        (again.tagName === 'INPUT' || again.tagName === 'TEXTAREA') &&
        again.type === 'text' &&
        again.value !== typed.value
      ) {
        again.value = typed.value;
        // Comes after the value because setting a value moves the caret.
        again.setSelectionRange?.(typed.start, typed.end);
      }
    }
  }
  showPreview(s.preview, s.previewUrl);
}

/**
 * The preview version now in the phone frame; -1 means none yet, so that version 0 would still
 * count as new.
 */
let previewShown = -1;
function showPreview(p, url) {
  const status = $('preview-status');
  if (!url) {
    status.textContent = 'The preview is off (--no-preview).';
    return;
  }
  const frame = /** @type {HTMLIFrameElement} */ ($('phone'));
  // `render` calls this on every draw, so comparing versions keeps the frame from reloading each
  // time. While a preview is building or has failed, the last good one stays in view.
  if (p.phase === 'ready' && p.version !== previewShown) {
    previewShown = p.version;
    // Joined with "&", so the preview address must already carry a query.
    frame.src = `${url}&v=${p.version}`;
    showStoreScreens();
  }
  status.textContent =
    p.phase === 'building'
      ? 'Updating the preview…'
      : p.phase === 'failed'
        ? `The preview could not be built: ${p.problems[0] ?? ''}`
        : p.phase === 'ready'
          ? `Showing change ${p.version} (built in ${Math.round(p.seconds ?? 0)} s)`
          : 'The preview is being built for the first time…';
}

// The store kit's sizes, each drawn at its CSS size and scaled down to fit.
const STORE_FRAME_WIDTH = 190;
/** @type {Map<string, HTMLIFrameElement>} */
const storeFrames = new Map();
function showStoreScreens() {
  const details = /** @type {HTMLDetailsElement} */ ($('store-preview'));
  const url = state?.previewUrl;
  // Nothing loads while the panel is closed or before a first preview is ready; opening the panel
  // calls this again.
  if (!url || !details.open || previewShown < 0) return;
  for (const size of state.storeSizes ?? []) {
    // Frames are made once per size name and then only pointed at the new version.
    let frame = storeFrames.get(size.name);
    if (!frame) {
      // Pixels divided by density give the CSS size. For instance 1080 × 1920 at density 3 is 360
      // × 640, the scale is 190 / 360, about 0.53, and the box becomes 190 × 338.
      const width = size.width / size.density;
      const height = size.height / size.density;
      const scale = STORE_FRAME_WIDTH / width;
      frame = h('iframe', { title: `Store screenshot preview: ${size.label}`, width, height });
      // Set through the style object: the page's policy allows no inline style.
      frame.style.transform = `scale(${scale})`;
      // A transform does not change the room an element takes in the layout, so this box is given
      // the scaled size.
      const box = h('div', { class: 'store-screen' }, frame);
      box.style.width = `${STORE_FRAME_WIDTH}px`;
      box.style.height = `${Math.round(height * scale)}px`;
      const figure = h(
        'figure',
        {},
        box,
        h('figcaption', {}, `${size.label}, ${size.width} × ${size.height}`),
      );
      figure.style.width = `${STORE_FRAME_WIDTH}px`;
      $('store-frames').append(figure);
      storeFrames.set(size.name, frame);
    }
    // `size.query` is joined as it is, so any parameters in it must bring their own leading "&".
    frame.src = `${url}&ads=none${size.query}&v=${previewShown}`;
  }
}
$('store-preview').addEventListener('toggle', () => showStoreScreens());

/**
 * Replaces the state as a whole before drawing; the build and preview events patch single fields
 * of it in between.
 */
async function load() {
  state = await api('/api/state');
  render();
}

$('build').addEventListener('click', async () => {
  try {
    await api('/api/build', { method: 'POST', body: '{}' });
    // Only the start is confirmed here; progress and the result arrive as build events.
    say('Build started');
  } catch (e) {
    say(`The build did not start: ${e.message}`);
  }
});
$('stop').addEventListener('click', async () => {
  await api('/api/build/stop', { method: 'POST', body: '{}' });
  // Says only that the stop was asked for; the "Stopped" phase is drawn when a build event reports
  // it.
  say('Stopping the build; the old app is kept');
});

/**
 * EventSource cannot send custom headers, so here too the token travels in the address.
 */
const events = new EventSource(`/api/events?t=${encodeURIComponent(token)}`);
events.addEventListener('changed', () => load());
events.addEventListener('build', (e) => {
  const b = JSON.parse(e.data);
  // Before the first state there is nothing to patch or draw.
  if (!state) return;
  state.build = b;
  // Derived from the phase: "app" and "web" count as running. A new final phase must be added to
  // this list, or the Build button stays disabled.
  state.building = !['done', 'failed', 'stopped'].includes(b.phase);
  // Testing for the key lets an event clear the address with null, while an event without it
  // leaves the old one standing.
  if ('builtUrl' in b) state.builtUrl = b.builtUrl;
  render();
  if (b.phase === 'done') say('The app is built');
});
events.addEventListener('preview', (e) => {
  if (!state) return;
  state.preview = JSON.parse(e.data);
  // Only the preview is refreshed, so the forms are not redrawn for it.
  showPreview(state.preview, state.previewUrl);
});
load();
