// A stand-in for the map service's script, served to the app by end-to-end
// tests in place of the real one (see ./map.ts). It is never part of the app's
// bundle. It defines, under `window.BMap`, the part of the map API that the
// app's screens and its icon layer call: map views with centre,
// zoom, controls, overlays, panes and pixel conversion; markers; geolocation;
// reverse geocoding. It draws on a plain element, without tiles, and answers
// from `window.mapStandIn`, which tests configure and read.
//
// Before this file runs, the test's route handler sets
//   window.__mapStandInConfig   the answers (see MapStandInOptions in ./map.ts)
//   window.__mapStandInCallback the ready callback named in the script address
(function () {
  'use strict';

  // Both the projection and getDistance use this sphere, so distances and pixels rest on the same
  // figure.
  var EARTH_RADIUS_M = 6378137;
  // A delay set to this makes later() drop the callback, and an address set to it makes the
  // geocoder record the request and stay silent.
  var NEVER = 'never';

  // These answers hold until configure() changes them. The services read them at the moment of
  // each request, so a test can change them between two requests of the same page.
  var config = {
    geolocation: { status: 0, lat: 31.230416, lng: 121.473701, accuracy: 30, delayMs: 0 },
    address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNumber: '100号' },
    geocoderDelayMs: 0,
  };

  /** Test-facing control: what the app asked for and what the stand-in answers. */
  var control = {
    maps: [],
    sdkLocationEnabled: 0,
    geolocationRequests: [],
    geocoderRequests: [],
    // Undefined parts are left alone. The geolocation is merged over the current one, so {
    // accuracy: 500 } keeps lat and lng, while null switches answers off; a merge after null
    // starts from nothing and has to bring lat and lng again. The address is replaced whole, so {
    // city: 'X' } leaves the other parts blank.
    configure: function (next) {
      if (!next) return;
      if (next.geolocation !== undefined)
        config.geolocation = next.geolocation === null ? null : Object.assign({}, config.geolocation || {}, next.geolocation);
      if (next.address !== undefined) config.address = next.address;
      if (next.geocoderDelayMs !== undefined) config.geocoderDelayMs = next.geocoderDelayMs;
    },
    // Builds plain data from the live maps, because Map objects hold DOM nodes and cycles that
    // cannot be serialised out of the page. The request lists are copied, so requests made later
    // do not show up in a snapshot already taken.
    snapshot: function () {
      return {
        maps: control.maps.map(function (m) {
          return m._snapshot();
        }),
        sdkLocationEnabled: control.sdkLocationEnabled,
        geolocationRequests: control.geolocationRequests.slice(),
        geocoderRequests: control.geocoderRequests.slice(),
      };
    },
  };
  control.configure(window.__mapStandInConfig);
  window.mapStandIn = control;

  /** Runs `fn` after `ms` on the page's timers, or in a microtask for 0 (so it never waits on a paused clock). */
  function later(ms, fn) {
    // Checked before the comparison below: 'never' > 0 is false, so without this line the callback
    // would run at once in a microtask.
    if (ms === NEVER) return;
    if (ms > 0) setTimeout(fn, ms);
    else Promise.resolve().then(fn);
  }

  // Coordinates may arrive as strings: '121.47' becomes 121.47. Text that does not start with a
  // number, null and undefined become NaN, which getViewport filters out.
  function num(v) {
    return typeof v === 'number' ? v : parseFloat(v);
  }

  // ---- values -------------------------------------------------------------

  function Point(lng, lat) {
    // Converting here lets equals() and the bounds arithmetic work on numbers even when the app
    // passes strings.
    this.lng = num(lng);
    this.lat = num(lat);
  }
  // Exact comparison without tolerance: a point converted to a pixel and back usually differs,
  // since pointToPixel rounds. A point with a NaN coordinate does not even equal itself.
  Point.prototype.equals = function (other) {
    return !!other && other.lng === this.lng && other.lat === this.lat;
  };

  function Pixel(x, y) {
    this.x = x;
    this.y = y;
  }
  Pixel.prototype.equals = function (other) {
    return !!other && other.x === this.x && other.y === this.y;
  };

  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  Size.prototype.equals = function (other) {
    return !!other && other.width === this.width && other.height === this.height;
  };

  // The corners are either both set or both null, and null means empty. extend() relies on this,
  // as it tests sw alone before it reads ne.
  function Bounds(sw, ne) {
    this.sw = sw || null;
    this.ne = ne || null;
  }
  Bounds.prototype.getSouthWest = function () {
    return this.sw;
  };
  Bounds.prototype.getNorthEast = function () {
    return this.ne;
  };
  Bounds.prototype.isEmpty = function () {
    return !this.sw || !this.ne;
  };
  Bounds.prototype.extend = function (p) {
    // The first point becomes both corners, as two separate copies. Extending empty bounds by
    // (121, 31) and then (120, 32) gives sw (120, 31) and ne (121, 32).
    if (!this.sw) {
      this.sw = new Point(p.lng, p.lat);
      this.ne = new Point(p.lng, p.lat);
      return;
    }
    this.sw = new Point(Math.min(this.sw.lng, p.lng), Math.min(this.sw.lat, p.lat));
    this.ne = new Point(Math.max(this.ne.lng, p.lng), Math.max(this.ne.lat, p.lat));
  };
  // Points on the edge count as inside, and empty bounds contain nothing. Longitudes are compared
  // as plain numbers, without wrapping at 180 degrees.
  Bounds.prototype.containsPoint = function (p) {
    return !this.isEmpty() && p.lng >= this.sw.lng && p.lng <= this.ne.lng && p.lat >= this.sw.lat && p.lat <= this.ne.lat;
  };
  // The midpoint is taken in degrees. On a tall box the Mercator middle lies at another latitude,
  // so the centre that getViewport returns is not exactly halfway in pixels.
  Bounds.prototype.getCenter = function () {
    return this.isEmpty() ? null : new Point((this.sw.lng + this.ne.lng) / 2, (this.sw.lat + this.ne.lat) / 2);
  };

  // ---- projection: spherical Mercator, 2^(18 - zoom) metres per pixel -----

  function lngLatToMercator(lng, lat) {
    // The Mercator y runs towards infinity at the poles, so latitudes are held within 85 degrees
    // to keep it finite. A latitude of 89 therefore projects like 85 and does not come back as 89.
    var clamped = Math.max(-85, Math.min(85, lat));
    return [(lng * Math.PI * EARTH_RADIUS_M) / 180, EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (clamped * Math.PI) / 360))];
  }
  function mercatorToLngLat(x, y) {
    return [(x / EARTH_RADIUS_M) * (180 / Math.PI), (2 * Math.atan(Math.exp(y / EARTH_RADIUS_M)) - Math.PI / 2) * (180 / Math.PI)];
  }
  // The Pixel objects here carry Mercator metres with y growing northwards, not screen pixels;
  // pointToPixel does the scaling and the flip. This one object serves every map type and
  // MercatorProjection.
  var projection = {
    lngLatToPoint: function (p) {
      var mc = lngLatToMercator(num(p.lng), num(p.lat));
      return new Pixel(mc[0], mc[1]);
    },
    pointToLngLat: function (px) {
      var ll = mercatorToLngLat(px.x, px.y);
      return new Point(ll[0], ll[1]);
    },
  };
  // Each zoom step down doubles the metres per pixel: zoom 19 gives 0.5, zoom 18 gives 1 and zoom
  // 16 gives 4.
  function zoomUnits(zoom) {
    return Math.pow(2, 18 - zoom);
  }

  function MapType(name) {
    this._name = name;
  }
  MapType.prototype.getName = function () {
    return this._name;
  };
  MapType.prototype.getProjection = function () {
    return projection;
  };

  // ---- events --------------------------------------------------------------

  /** Listener bookkeeping shared by maps, overlays and services; event names go without an "on". */
  var Events = {
    addEventListener: function (type, fn) {
      // The table is created on the instance at first use, because these methods are copied onto
      // prototypes and no constructor sets it up. A table on the prototype would share listeners
      // between all maps. A function added twice is called twice, and removal takes out one entry.
      var all = (this._listeners = this._listeners || {});
      (all[type] = all[type] || []).push(fn);
    },
    removeEventListener: function (type, fn) {
      var list = this._listeners && this._listeners[type];
      if (!list) return;
      var i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    },
    // Accepts a name or an event object, and a leading "on" is dropped, so 'onclick' and 'click'
    // reach the same listeners. An object passed in is itself modified.
    dispatchEvent: function (event, extra) {
      var e = typeof event === 'string' ? { type: event } : event;
      e.type = String(e.type).replace(/^on/, '');
      if (extra) for (var k in extra) e[k] = extra[k];
      // An event that already has a target keeps it when it is dispatched again on another object;
      // only currentTarget follows the dispatcher.
      e.target = e.target || this;
      e.currentTarget = this;
      var handler = this['on' + e.type];
      if (typeof handler === 'function') handler.call(this, e);
      // Looked up after the on-property handler has run, so listeners which that handler adds are
      // still called. The loop then walks a copy, so a listener that removes itself does not make
      // the next one be skipped.
      var list = this._listeners && this._listeners[e.type];
      if (list)
        list.slice().forEach(function (fn) {
          fn.call(this, e);
        }, this);
    },
  };
  // These aliases have to exist before the first withEvents() call, which copies whatever Events
  // holds at that moment.
  Events.addListener = Events.on = Events.addEventListener;
  Events.removeListener = Events.off = Events.removeEventListener;
  function withEvents(proto) {
    for (var k in Events) proto[k] = Events[k];
    return proto;
  }

  // ---- overlays ------------------------------------------------------------

  /** Base class of everything drawn over a map: subclasses give initialize(map) and draw(). */
  function Overlay() {}
  withEvents(Overlay.prototype);
  // A subclass appends its own element to a pane and returns it. If it returns nothing, addOverlay
  // falls back on an _element the subclass may have set itself.
  Overlay.prototype.initialize = function () {
    return null;
  };
  Overlay.prototype.draw = function () {};
  // Does nothing for an overlay that is not on a map, since removeOverlay clears _map.
  Overlay.prototype.remove = function () {
    if (this._map) this._map.removeOverlay(this);
  };
  // The flag is kept apart from the element, so hide() also works before the overlay is added:
  // addOverlay applies it once the element exists. For the same reason isVisible() reports the
  // flag alone, even for an overlay on no map.
  Overlay.prototype.show = function () {
    this._hidden = false;
    if (this._element) this._element.style.display = '';
  };
  Overlay.prototype.hide = function () {
    this._hidden = true;
    if (this._element) this._element.style.display = 'none';
  };
  Overlay.prototype.isVisible = function () {
    return !this._hidden;
  };
  Overlay.prototype.getMap = function () {
    return this._map || null;
  };

  // The picture is neither loaded nor drawn. A marker looks the same with or without an icon, and
  // the address comes out through the map's snapshot.
  function Icon(url, size, opts) {
    this.imageUrl = url;
    this.size = size;
    opts = opts || {};
    this.anchor = opts.anchor || null;
    this.imageSize = opts.imageSize || null;
    this.imageOffset = opts.imageOffset || null;
  }
  Icon.prototype.setImageUrl = function (url) {
    this.imageUrl = url;
  };
  Icon.prototype.setSize = function (size) {
    this.size = size;
  };
  Icon.prototype.setImageSize = function (size) {
    this.imageSize = size;
  };
  Icon.prototype.setAnchor = function (anchor) {
    this.anchor = anchor;
  };

  function Marker(point, opts) {
    opts = opts || {};
    // Copied, so a point the app changes afterwards does not move the marker without
    // setPosition().
    this._point = new Point(point.lng, point.lat);
    this._icon = opts.icon || null;
    this._title = opts.title || '';
    this._label = null;
  }
  // Sharing one Overlay instance as the prototype works because the Overlay constructor sets no
  // fields; the per-marker state is created on the marker itself.
  Marker.prototype = new Overlay();
  Marker.prototype.constructor = Marker;
  Marker.prototype.initialize = function (map) {
    var el = document.createElement('div');
    el.className = 'map-stand-in-marker';
    el.setAttribute('data-lng', String(this._point.lng));
    el.setAttribute('data-lat', String(this._point.lat));
    if (this._title) el.title = this._title;
    // left and top are set to the point's pixel, and the negative margins then lift the box above
    // it and centre it. The only unrounded corner is the bottom left, which the turn of -45
    // degrees brings to the bottom, so the tip points at the place.
    el.style.cssText =
      'position:absolute;width:12px;height:12px;margin:-12px 0 0 -6px;border-radius:6px 6px 6px 0;transform:rotate(-45deg);background:#e53935;border:1px solid #fff;';
    var self = this;
    el.addEventListener('click', function (ev) {
      // Without this the click would bubble to the container and the map would dispatch a click of
      // its own as well.
      ev.stopPropagation();
      self.dispatchEvent('click', { point: self._point, pixel: map.pointToPixel(self._point) });
    });
    map.getPanes().markerPane.appendChild(el);
    return el;
  };
  Marker.prototype.draw = function () {
    // setPosition() calls draw() on markers that are not on a map too, where there is no element
    // to place and no map to convert with.
    if (!this._element || !this._map) return;
    var px = this._map.pointToOverlayPixel(this._point);
    this._element.style.left = px.x + 'px';
    this._element.style.top = px.y + 'px';
  };
  Marker.prototype.getPosition = function () {
    return this._point;
  };
  Marker.prototype.setPosition = function (p) {
    // A new point is stored instead of changing the old one, so whoever holds an earlier
    // getPosition() result keeps the earlier place. The data attributes follow, so that elements
    // can still be found by coordinates.
    this._point = new Point(p.lng, p.lat);
    if (this._element) {
      this._element.setAttribute('data-lng', String(this._point.lng));
      this._element.setAttribute('data-lat', String(this._point.lat));
    }
    this.draw();
  };
  Marker.prototype.getIcon = function () {
    return this._icon;
  };
  Marker.prototype.setIcon = function (icon) {
    this._icon = icon;
  };
  Marker.prototype.getTitle = function () {
    return this._title;
  };
  Marker.prototype.setTitle = function (title) {
    this._title = title;
    if (this._element) this._element.title = title;
  };
  // Only remembered: the label is not added to the map and draws nothing through the marker.
  Marker.prototype.setLabel = function (label) {
    this._label = label;
  };
  Marker.prototype.getLabel = function () {
    return this._label;
  };
  Marker.prototype.setAnimation = function () {};
  Marker.prototype.setTop = function () {};

  function Label(content, opts) {
    opts = opts || {};
    this._content = content;
    this._point = opts.position || null;
    this._offset = opts.offset || new Size(0, 0);
  }
  Label.prototype = new Overlay();
  Label.prototype.constructor = Label;
  Label.prototype.initialize = function (map) {
    var el = document.createElement('div');
    el.className = 'map-stand-in-label';
    el.style.cssText = 'position:absolute;font-size:10px;white-space:nowrap;';
    // Set as text, so markup in the content shows literally.
    el.textContent = String(this._content);
    map.getPanes().labelPane.appendChild(el);
    return el;
  };
  Label.prototype.draw = function () {
    if (!this._element || !this._map || !this._point) return;
    var px = this._map.pointToOverlayPixel(this._point);
    // The sums are evaluated left to right, numbers first: 100 + 10 + 'px' gives '110px'.
    this._element.style.left = px.x + this._offset.width + 'px';
    this._element.style.top = px.y + this._offset.height + 'px';
  };
  Label.prototype.setContent = function (content) {
    this._content = content;
    if (this._element) this._element.textContent = String(content);
  };
  Label.prototype.setPosition = function (p) {
    // Unlike Marker, this keeps the caller's own object, so a change made to it later shows at the
    // next draw.
    this._point = p;
    this.draw();
  };
  Label.prototype.setStyle = function () {};

  // ---- controls ------------------------------------------------------------

  function Control(kind, opts) {
    opts = opts || {};
    this._kind = kind;
    // Compared with undefined because 0, the top left corner, is a valid anchor that || would
    // discard. Without an anchor the navigation control goes top left and every other kind top
    // right.
    this.defaultAnchor = opts.anchor !== undefined ? opts.anchor : kind === 'navigation' ? 0 : 1;
    this.defaultOffset = opts.offset || new Size(10, 10);
    this._type = opts.type;
    this._mapTypes = opts.mapTypes;
  }
  Control.prototype.setAnchor = function (anchor) {
    this.defaultAnchor = anchor;
  };
  Control.prototype.getAnchor = function () {
    return this.defaultAnchor;
  };
  Control.prototype.setOffset = function (offset) {
    this.defaultOffset = offset;
  };
  Control.prototype.show = function () {};
  Control.prototype.hide = function () {};
  Control.prototype.initialize = function (map) {
    var el = document.createElement('div');
    el.className = 'map-stand-in-control map-stand-in-' + this._kind;
    el.setAttribute('data-anchor', String(this.defaultAnchor));
    // The index is the BMAP_ANCHOR_* value, so the order of this list has to match those
    // constants. An unknown anchor falls back to the top left.
    var corner =
      ['top:4px;left:4px', 'top:4px;right:4px', 'bottom:4px;left:4px', 'bottom:4px;right:4px'][this.defaultAnchor] || 'top:4px;left:4px';
    el.style.cssText = 'position:absolute;z-index:10;font-size:10px;background:#fff;border:1px solid #999;padding:1px 3px;' + corner;
    if (this._kind === 'navigation') {
      var zoomIn = document.createElement('button');
      zoomIn.textContent = '+';
      zoomIn.setAttribute('aria-label', 'zoom in');
      // The click goes on bubbling to the container, so map listeners get the zoom events first
      // and then a 'click'.
      zoomIn.onclick = function () {
        map.zoomIn();
      };
      var zoomOut = document.createElement('button');
      zoomOut.textContent = '−';
      zoomOut.setAttribute('aria-label', 'zoom out');
      zoomOut.onclick = function () {
        map.zoomOut();
      };
      el.appendChild(zoomIn);
      el.appendChild(zoomOut);
    } else {
      el.textContent = this._kind === 'maptype' ? '地图 | 卫星' : this._kind;
    }
    // Controls hang on the container itself, not on a pane, and initialize() has to append its own
    // element; addControl only stores what is returned.
    map.getContainer().appendChild(el);
    return el;
  };
  // Makes one constructor per kind, with the kind held in the closure. For example, new
  // NavigationControl({ type: 1 }) gets anchor 0 and appears in the snapshot as kind 'navigation',
  // anchor 0, type 1. Object.create is used so that the prototype carries no fields of a
  // half-built control.
  function controlClass(kind) {
    function C(opts) {
      Control.call(this, kind, opts);
    }
    C.prototype = Object.create(Control.prototype);
    C.prototype.constructor = C;
    return C;
  }

  // ---- the map view ----------------------------------------------------------

  var PANE_NAMES = ['mapPane', 'markerShadow', 'markerPane', 'labelPane', 'floatShadow', 'markerMouseTarget', 'floatPane'];

  function BMapMap(container, opts) {
    var el = typeof container === 'string' ? document.getElementById(container) : container;
    // Thrown before anything is registered, so a failed construction leaves no entry in
    // control.maps.
    if (!el || !el.appendChild) throw new Error('map container not found');
    this._container = el;
    this._options = opts || {};
    this._center = null;
    // Until the map is centred this is only a starting value; a first setCenter() without a zoom
    // uses it.
    this._zoom = this._options.minZoom || 3;
    this._initialView = null;
    this._overlays = [];
    this._controls = [];
    // This variable is assigned near the end of the script. That works because maps are
    // constructed only after the whole script has run.
    this._mapType = BMAP_NORMAL_MAP;
    // Only scrollWheelZoom changes behaviour here, in the wheel listener. The other flags are kept
    // so that the snapshot can show what the app switched on or off.
    this._flags = {
      scrollWheelZoom: false,
      dragging: true,
      doubleClickZoom: true,
      bizAuthLogo: true,
      mapClick: this._options.enableMapClick !== false,
    };
    this._mapStyle = null;
    this._cursor = '';
    this._lastSize = null;

    el.classList.add('map-stand-in');
    // The platform and the controls are positioned absolutely and need a positioned container. A
    // container that already has a position of its own keeps it.
    if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
    el.style.overflow = 'hidden';
    el.style.backgroundColor = '#eef3e8';
    el.style.backgroundImage = 'linear-gradient(#d8e0d0 1px, transparent 1px), linear-gradient(90deg, #d8e0d0 1px, transparent 1px)';
    el.style.backgroundSize = '32px 32px';

    var platform = (this._platform = document.createElement('div'));
    platform.className = 'map-stand-in-platform';
    platform.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;';
    el.appendChild(platform);
    var panes = (this._panes = {});
    PANE_NAMES.forEach(function (name, i) {
      var pane = document.createElement('div');
      pane.className = 'map-stand-in-pane';
      pane.setAttribute('data-pane', name);
      // The stacking follows the order of PANE_NAMES: mapPane gets 200, markerPane 400 and
      // floatPane 800.
      pane.style.cssText = 'position:absolute;left:0;top:0;z-index:' + (200 + i * 100) + ';';
      platform.appendChild(pane);
      panes[name] = pane;
    });

    var self = this;
    var pointerEvent = function (type) {
      return function (ev) {
        // On touchend the lifted finger is no longer in touches, only in changedTouches. Mouse
        // events have neither, so the event itself supplies the coordinates.
        var touch = ev.changedTouches && ev.changedTouches[0];
        var src = touch || ev;
        // Measured for each event, because the container may have scrolled or moved since the last
        // one. clientX is relative to the window, while map pixels start at the container's
        // corner.
        var box = el.getBoundingClientRect();
        var pixel = new Pixel(src.clientX - box.left, src.clientY - box.top);
        self.dispatchEvent(type, { pixel: pixel, point: self.pixelToPoint(pixel), domEvent: ev });
      };
    };
    el.addEventListener('click', pointerEvent('click'));
    el.addEventListener('mousemove', pointerEvent('mousemove'));
    el.addEventListener('touchstart', pointerEvent('touchstart'), { passive: true });
    el.addEventListener('touchend', pointerEvent('touchend'));
    // Registered as non-passive because the listener calls preventDefault(), which browsers ignore
    // in a passive one; the page would then scroll while the map zooms.
    el.addEventListener(
      'wheel',
      function (ev) {
        // Returning before preventDefault() lets the page scroll normally over a map that has not
        // enabled wheel zoom.
        if (!self._flags.scrollWheelZoom) return;
        ev.preventDefault();
        if (ev.deltaY < 0) self.zoomIn();
        else if (ev.deltaY > 0) self.zoomOut();
      },
      { passive: false },
    );
    if (typeof ResizeObserver === 'function') {
      this._resizeObserver = new ResizeObserver(function () {
        self.checkResize();
      });
      this._resizeObserver.observe(el);
    }
    // Entries stay here after destroy(), in order of creation, so a test can still see a map that
    // a closed screen used, marked as destroyed.
    control.maps.push(this);
  }
  withEvents(BMapMap.prototype);

  // Copies everything into plain values. The options go through JSON, which drops functions and
  // undefined entries. Custom overlays count in overlays, while markers lists just the Marker
  // instances.
  BMapMap.prototype._snapshot = function () {
    return {
      containerId: this._container.id || null,
      center: this._center ? { lng: this._center.lng, lat: this._center.lat } : null,
      zoom: this._zoom,
      initialView: this._initialView
        ? { center: { lng: this._initialView.center.lng, lat: this._initialView.center.lat }, zoom: this._initialView.zoom }
        : null,
      options: JSON.parse(JSON.stringify(this._options)),
      flags: Object.assign({}, this._flags),
      mapType: this._mapType.getName(),
      controls: this._controls.map(function (c) {
        // An undefined property would vanish when the snapshot is serialised; null keeps the key
        // present.
        return { kind: c._kind, anchor: c.defaultAnchor, type: c._type === undefined ? null : c._type };
      }),
      markers: this._overlays
        .filter(function (o) {
          return o instanceof Marker;
        })
        .map(function (m) {
          return { lng: m._point.lng, lat: m._point.lat, icon: m._icon ? m._icon.imageUrl : null, title: m._title };
        }),
      overlays: this._overlays.length,
      destroyed: !!this._destroyed,
    };
  };

  BMapMap.prototype.getContainer = function () {
    return this._container;
  };
  // As the service's own map: the size is measured when first asked for and on
  // each resize, not at every conversion (a measure after each new marker would
  // lay the page out once per marker).
  BMapMap.prototype._measure = function () {
    return new Size(this._container.clientWidth, this._container.clientHeight);
  };
  BMapMap.prototype.getSize = function () {
    if (!this._size) this._size = this._measure();
    // A copy, so a caller that alters the returned size does not disturb the cached one used by
    // every conversion.
    return new Size(this._size.width, this._size.height);
  };
  BMapMap.prototype.getPanes = function () {
    return this._panes;
  };
  BMapMap.prototype.getCenter = function () {
    return this._center ? new Point(this._center.lng, this._center.lat) : null;
  };
  BMapMap.prototype.getZoom = function () {
    return this._zoom;
  };
  BMapMap.prototype.getMapType = function () {
    return this._mapType;
  };
  BMapMap.prototype.setMapType = function (type) {
    this._mapType = type;
    this._changed('maptypechange');
  };
  // Rounds and limits the zoom. With the default range of 3 to 19, 16.6 becomes 17, 25 becomes 19
  // and '12' becomes 12. A value that is no number stays NaN.
  BMapMap.prototype._clampZoom = function (zoom) {
    var min = this._options.minZoom || 3;
    var max = this._options.maxZoom || 19;
    return Math.max(min, Math.min(max, Math.round(num(zoom))));
  };
  /** Moves the view and tells the overlays and the listeners, as a pan or zoom would. */
  BMapMap.prototype._setView = function (center, zoom) {
    // Taken before _zoom is overwritten below. Callers pass a zoom that is already clamped,
    // otherwise a request beyond the limit would count as a change.
    var zoomChanged = zoom !== this._zoom;
    if (zoomChanged) this.dispatchEvent('zoomstart');
    this.dispatchEvent('movestart');
    // Listeners of zoomstart and movestart still see the old centre and zoom; from 'moving' on
    // they see the new ones. All of it runs synchronously within the call.
    this._center = new Point(center.lng, center.lat);
    this._zoom = zoom;
    this.dispatchEvent('moving');
    // The overlays are placed before moveend and zoomend go out, so a listener of those can
    // measure the elements at their final positions.
    this._redraw();
    this.dispatchEvent('moveend');
    if (zoomChanged) this.dispatchEvent('zoomend');
    this.dispatchEvent('update');
  };
  BMapMap.prototype._changed = function (type) {
    this._redraw();
    this.dispatchEvent(type);
    this.dispatchEvent('update');
  };
  BMapMap.prototype._redraw = function () {
    // Works on a copy because draw() belongs to the overlay, which may remove itself or others.
    this._overlays.slice().forEach(function (o) {
      o.draw();
    });
  };
  BMapMap.prototype.centerAndZoom = function (center, zoom) {
    var z = this._clampZoom(zoom);
    // Only the first view is remembered, and reset() returns to it.
    if (!this._initialView) this._initialView = { center: new Point(center.lng, center.lat), zoom: z };
    this._setView(center, z);
    // Sent on each call, not just the first, and before the call returns: a listener attached
    // after centerAndZoom() misses it.
    this.dispatchEvent('load');
    this.dispatchEvent('tilesloaded');
  };
  BMapMap.prototype.setCenter = function (center) {
    // A map without a centre goes through centerAndZoom, so the first setCenter() also records the
    // initial view and sends 'load'.
    if (!this._center) this.centerAndZoom(center, this._zoom);
    else this._setView(center, this._zoom);
  };
  BMapMap.prototype.panTo = BMapMap.prototype.setCenter;
  BMapMap.prototype.panBy = function (x, y) {
    if (!this._center) return;
    var size = this.getSize();
    // The pixel that far from the middle becomes the new centre. On a map 200 wide, x = 50 centres
    // pixel 150, so the content shifts 50 to the left.
    this.setCenter(this.pixelToPoint(new Pixel(size.width / 2 + x, size.height / 2 + y)));
  };
  BMapMap.prototype.setZoom = function (zoom) {
    // Without a centre there is no view to redraw, so the zoom is only stored and no event is
    // sent. At the upper limit zoomIn() lands here with an unchanged zoom: the move events still
    // go out, the zoom events do not.
    if (this._center) this._setView(this._center, this._clampZoom(zoom));
    else this._zoom = this._clampZoom(zoom);
  };
  BMapMap.prototype.zoomIn = function () {
    this.setZoom(this._zoom + 1);
  };
  BMapMap.prototype.zoomOut = function () {
    this.setZoom(this._zoom - 1);
  };
  BMapMap.prototype.reset = function () {
    if (this._initialView) this._setView(this._initialView.center, this._initialView.zoom);
  };
  /** The centre and the largest zoom at which every point lies inside the view less its margins. */
  BMapMap.prototype.getViewport = function (points, opts) {
    opts = opts || {};
    var list = (points || []).filter(function (p) {
      return p && isFinite(num(p.lng)) && isFinite(num(p.lat));
    });
    // With no usable point the current view is returned. Its centre is null on a map that was
    // never centred, which setViewport() checks for.
    if (list.length === 0) return { center: this.getCenter(), zoom: this._zoom };
    var bounds = new Bounds();
    list.forEach(function (p) {
      bounds.extend(new Point(p.lng, p.lat));
    });
    var center = bounds.getCenter();
    var margins = opts.margins || [0, 0, 0, 0];
    var size = this.getSize();
    // The margins are ordered top, right, bottom, left. At least 1 pixel is kept, so a container
    // without a size, or margins larger than it, cannot make the width zero or negative.
    var width = Math.max(1, size.width - margins[1] - margins[3]);
    var height = Math.max(1, size.height - margins[0] - margins[2]);
    var sw = lngLatToMercator(bounds.sw.lng, bounds.sw.lat);
    var ne = lngLatToMercator(bounds.ne.lng, bounds.ne.lat);
    // zoomFactor shifts the upper limit: -1 starts the search at 18 instead of 19.
    var max = opts.zoomFactor !== undefined ? this._clampZoom(19 + opts.zoomFactor) : this._options.maxZoom || 19;
    var zoom = max;
    // Starts at the closest zoom and steps out until the box fits. A box 1000 Mercator metres wide
    // in 300 pixels needs 2000, 1000, 500 and then 250 pixels at zooms 19 to 16, so 16 is chosen.
    // A single point has no extent and gets the upper limit; at the minimum the loop ends whether
    // or not the box fits.
    while (zoom > (this._options.minZoom || 3)) {
      var unit = zoomUnits(zoom);
      if ((ne[0] - sw[0]) / unit <= width && (ne[1] - sw[1]) / unit <= height) break;
      zoom--;
    }
    return { center: center, zoom: zoom };
  };
  BMapMap.prototype.setViewport = function (view, opts) {
    // An array is treated as points to fit, anything else as a ready view with centre and zoom.
    // opts matters only for the array.
    var target = Array.isArray(view) ? this.getViewport(view, opts) : view;
    if (!target || !target.center) return;
    if (!this._initialView)
      this._initialView = { center: new Point(target.center.lng, target.center.lat), zoom: this._clampZoom(target.zoom) };
    this._setView(target.center, this._clampZoom(target.zoom));
  };
  BMapMap.prototype.getBounds = function () {
    var size = this.getSize();
    // Screen y grows downwards, so the south-west corner is the bottom left pixel, (0, height).
    return new Bounds(this.pixelToPoint(new Pixel(0, size.height)), this.pixelToPoint(new Pixel(size.width, 0)));
  };
  BMapMap.prototype.pointToPixel = function (point) {
    var size = this.getSize();
    // A map that is not centred yet converts around (0, 0), so overlays can be added before the
    // first view.
    var c = this._center || new Point(0, 0);
    var unit = zoomUnits(this._zoom);
    var mc = lngLatToMercator(num(point.lng), num(point.lat));
    var mcC = lngLatToMercator(c.lng, c.lat);
    // The y difference is reversed because Mercator y grows northwards and pixel y downwards. On a
    // 400 by 300 map at zoom 16, a point 400 Mercator metres east and 200 north of the centre lies
    // at (200 + 100, 150 - 50) = (300, 100).
    return new Pixel(Math.round((mc[0] - mcC[0]) / unit + size.width / 2), Math.round((mcC[1] - mc[1]) / unit + size.height / 2));
  };
  // The overlay panes do not move in this stand-in, so overlay and container pixels coincide.
  BMapMap.prototype.pointToOverlayPixel = BMapMap.prototype.pointToPixel;
  BMapMap.prototype.pixelToPoint = function (pixel) {
    var size = this.getSize();
    var c = this._center || new Point(0, 0);
    var unit = zoomUnits(this._zoom);
    var mcC = lngLatToMercator(c.lng, c.lat);
    // The inverse of pointToPixel without its rounding, so a point sent through both can come back
    // up to half a pixel away.
    var ll = mercatorToLngLat(mcC[0] + (pixel.x - size.width / 2) * unit, mcC[1] - (pixel.y - size.height / 2) * unit);
    return new Point(ll[0], ll[1]);
  };
  BMapMap.prototype.overlayPixelToPoint = BMapMap.prototype.pixelToPoint;
  BMapMap.prototype.lnglatToMercator = function (lng, lat) {
    return lngLatToMercator(num(lng), num(lat));
  };
  BMapMap.prototype.mercatorToLnglat = function (x, y) {
    return mercatorToLngLat(x, y);
  };
  // The haversine great-circle distance in metres, independent of centre and zoom. One degree of
  // latitude gives about 111,319. Mercator lengths would grow with latitude.
  BMapMap.prototype.getDistance = function (a, b) {
    var rad = Math.PI / 180;
    var dLat = (b.lat - a.lat) * rad;
    var dLng = (b.lng - a.lng) * rad;
    var h = Math.pow(Math.sin(dLat / 2), 2) + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.pow(Math.sin(dLng / 2), 2);
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
  };

  BMapMap.prototype.addOverlay = function (overlay) {
    // An overlay already on the map is ignored, so initialize() does not run twice and leave a
    // second element behind.
    if (this._overlays.indexOf(overlay) >= 0) return;
    // The map has to be set before initialize(), whose code may call getMap(), and the element
    // before draw(), because Marker.draw() does nothing while either is missing.
    overlay._map = this;
    this._overlays.push(overlay);
    var el = overlay.initialize(this);
    overlay._element = el || overlay._element || null;
    if (overlay._hidden && overlay._element) overlay._element.style.display = 'none';
    overlay.draw();
    overlay.dispatchEvent('add');
  };
  BMapMap.prototype.removeOverlay = function (overlay) {
    var i = this._overlays.indexOf(overlay);
    if (i < 0) return;
    // The overlay is off the list and its fields are cleared before 'remove' goes out, so getMap()
    // returns null inside a listener. Adding the overlay again builds a fresh element.
    this._overlays.splice(i, 1);
    if (overlay._element && overlay._element.parentNode) overlay._element.parentNode.removeChild(overlay._element);
    overlay._element = null;
    overlay._map = null;
    overlay.dispatchEvent('remove');
  };
  BMapMap.prototype.clearOverlays = function () {
    // Iterates over a copy, since removeOverlay() splices the list and every second overlay would
    // be skipped otherwise.
    this._overlays.slice().forEach(this.removeOverlay, this);
  };
  BMapMap.prototype.getOverlays = function () {
    return this._overlays.slice();
  };
  BMapMap.prototype.addControl = function (ctrl) {
    if (this._controls.indexOf(ctrl) >= 0) return;
    this._controls.push(ctrl);
    // removeControl() can only take out the element returned here, so a custom control's
    // initialize() has to return what it appended.
    ctrl._element = ctrl.initialize(this);
  };
  BMapMap.prototype.removeControl = function (ctrl) {
    var i = this._controls.indexOf(ctrl);
    if (i < 0) return;
    this._controls.splice(i, 1);
    if (ctrl._element && ctrl._element.parentNode) ctrl._element.parentNode.removeChild(ctrl._element);
  };
  // Only remembered; nothing is drawn.
  BMapMap.prototype.openInfoWindow = function (win, point) {
    this._infoWindow = { win: win, point: point };
  };
  BMapMap.prototype.closeInfoWindow = function () {
    this._infoWindow = null;
  };
  BMapMap.prototype.checkResize = function () {
    var size = this._measure();
    var before = this._size;
    // Stored before any return or redraw, so the conversions made by the overlays use the new
    // size.
    this._size = size;
    if (this._lastSize && size.equals(this._lastSize)) return;
    // The first call, usually the observer's initial report, sets the baseline and sends no
    // 'resize'. If getSize() had cached 0 by 0 before layout and 300 by 200 is found now, the
    // overlays are just redrawn. A later change to 300 by 250 redraws and sends 'resize'.
    var first = !this._lastSize;
    this._lastSize = size;
    if (!first) this._changed('resize');
    else if (before && !size.equals(before)) this._redraw();
  };
  BMapMap.prototype.setDefaultCursor = function (cursor) {
    this._cursor = cursor;
    this._container.style.cursor = cursor;
  };
  BMapMap.prototype.getDefaultCursor = function () {
    return this._cursor;
  };
  BMapMap.prototype.setMapStyle = function (style) {
    this._mapStyle = style;
  };
  BMapMap.prototype.setMapStyleV2 = BMapMap.prototype.setMapStyle;
  BMapMap.prototype.destroy = function () {
    this._destroyed = true;
    // Stops size reports from reaching a map that is gone.
    if (this._resizeObserver) this._resizeObserver.disconnect();
    this.clearOverlays();
  };
  [
    ['ScrollWheelZoom', 'scrollWheelZoom'],
    ['Dragging', 'dragging'],
    ['DoubleClickZoom', 'doubleClickZoom'],
    ['BizAuthLogo', 'bizAuthLogo'],
    ['ContinuousZoom', 'continuousZoom'],
    ['PinchToZoom', 'pinchToZoom'],
    ['InertialDragging', 'inertialDragging'],
    ['Keyboard', 'keyboard'],
    ['AutoResize', 'autoResize'],
  ].forEach(function (pair) {
    // Calling with false switches the flag off, and no argument switches it on. Flags that the
    // constructor does not list, such as pinchToZoom, appear in the snapshot only after one of
    // these calls.
    BMapMap.prototype['enable' + pair[0]] = function (on) {
      this._flags[pair[1]] = on !== false;
    };
    BMapMap.prototype['disable' + pair[0]] = function () {
      this._flags[pair[1]] = false;
    };
  });

  // ---- services ------------------------------------------------------------

  /** The map service's positioning; answers from the test's configuration. */
  function Geolocation() {
    this._status = null;
    this._sdk = false;
  }
  Geolocation.prototype.enableSDKLocation = function () {
    this._sdk = true;
    // Counted over all Geolocation instances, while _sdk marks the single instance and is recorded
    // with each of its requests.
    control.sdkLocationEnabled++;
  };
  Geolocation.prototype.getStatus = function () {
    return this._status;
  };
  Geolocation.prototype.getCurrentPosition = function (callback, opts) {
    var self = this;
    // Taken when the request is made. configure() builds a new object, so a change during the
    // delay affects later requests and not this one.
    var answer = config.geolocation;
    control.geolocationRequests.push({ options: opts ? JSON.parse(JSON.stringify(opts)) : null, sdk: this._sdk });
    if (!answer) return; // no answer at all
    later(answer.delayMs || 0, function () {
      // Set before the callback runs, because the callback reads getStatus() to tell success from
      // failure. With status 6 it receives null and getStatus() returns 6; until an answer comes
      // the status is null.
      self._status = answer.status === undefined ? 0 : answer.status;
      var result =
        self._status === 0
          ? { point: new Point(answer.lng, answer.lat), accuracy: answer.accuracy === undefined ? null : answer.accuracy, address: {} }
          : null;
      callback.call(self, result);
    });
  };

  /** The reverse geocoder; answers with the configured address parts (or, configured as null, with nothing). */
  function Geocoder() {}
  Geocoder.prototype.getLocation = function (point, callback) {
    // Recorded before any answer is decided, so requests that stay unanswered are visible to the
    // test too.
    control.geocoderRequests.push({ lng: point.lng, lat: point.lat });
    var parts = config.address;
    if (parts === NEVER) return;
    later(config.geocoderDelayMs || 0, function () {
      if (!parts) {
        callback(null);
        return;
      }
      // Missing parts become empty strings, so the joined address never contains 'undefined'. The
      // default parts join to 上海市上海市黄浦区南京东路100号, with the city repeated because province and city
      // are both set.
      var components = {
        province: parts.province || '',
        city: parts.city || '',
        district: parts.district || '',
        street: parts.street || '',
        streetNumber: parts.streetNumber || '',
      };
      callback({
        point: new Point(point.lng, point.lat),
        address: components.province + components.city + components.district + components.street + components.streetNumber,
        addressComponents: components,
        surroundingPois: [],
        business: '',
      });
    });
  };
  // Forward geocoding finds nothing: the callback gets null in a microtask, and the request is not
  // recorded.
  Geocoder.prototype.getPoint = function (address, callback) {
    later(0, function () {
      callback(null);
    });
  };

  // ---- the namespace ---------------------------------------------------------

  var BMAP_NORMAL_MAP = new MapType('normal');

  window.BMap = {
    Map: BMapMap,
    Point: Point,
    Pixel: Pixel,
    Size: Size,
    Bounds: Bounds,
    Overlay: Overlay,
    Marker: Marker,
    Icon: Icon,
    Label: Label,
    Control: Control,
    NavigationControl: controlClass('navigation'),
    MapTypeControl: controlClass('maptype'),
    ScaleControl: controlClass('scale'),
    OverviewMapControl: controlClass('overview'),
    GeolocationControl: controlClass('geolocation'),
    Geolocation: Geolocation,
    Geocoder: Geocoder,
    MapType: MapType,
    // A constructor that returns an object hands back that object, so new MercatorProjection()
    // yields the shared projection.
    MercatorProjection: function () {
      return projection;
    },
  };
  // The anchor values double as indexes into the corner list in Control.initialize, and 0 is the
  // status that Geolocation treats as success.
  var constants = {
    BMAP_NORMAL_MAP: BMAP_NORMAL_MAP,
    BMAP_SATELLITE_MAP: new MapType('satellite'),
    BMAP_HYBRID_MAP: new MapType('hybrid'),
    BMAP_ANCHOR_TOP_LEFT: 0,
    BMAP_ANCHOR_TOP_RIGHT: 1,
    BMAP_ANCHOR_BOTTOM_LEFT: 2,
    BMAP_ANCHOR_BOTTOM_RIGHT: 3,
    BMAP_NAVIGATION_CONTROL_LARGE: 0,
    BMAP_NAVIGATION_CONTROL_SMALL: 1,
    BMAP_NAVIGATION_CONTROL_PAN: 2,
    BMAP_NAVIGATION_CONTROL_ZOOM: 3,
    BMAP_MAPTYPE_CONTROL_HORIZONTAL: 0,
    BMAP_MAPTYPE_CONTROL_DROPDOWN: 1,
    BMAP_MAPTYPE_CONTROL_MAP: 2,
    BMAP_STATUS_SUCCESS: 0,
    BMAP_STATUS_CITY_LIST: 1,
    BMAP_STATUS_UNKNOWN_LOCATION: 2,
    BMAP_STATUS_UNKNOWN_ROUTE: 3,
    BMAP_STATUS_INVALID_KEY: 4,
    BMAP_STATUS_INVALID_REQUEST: 5,
    BMAP_STATUS_PERMISSION_DENIED: 6,
    BMAP_STATUS_SERVICE_UNAVAILABLE: 7,
    BMAP_STATUS_TIMEOUT: 8,
  };
  // Published as globals because the app uses the bare names. BMAP_NORMAL_MAP is the same object
  // each new map starts with, so comparing it with getMapType() by identity works.
  for (var name in constants) window[name] = constants[name];

  // Ready: like the real script, the callback named in the address comes after the classes exist.
  var ready = window.__mapStandInCallback && window[window.__mapStandInCallback];
  // The callback is looked up once, while this script runs, so it has to be on window by then. The
  // microtask lets the script finish first, and nothing happens when no callback was named.
  if (typeof ready === 'function') Promise.resolve().then(ready);
})();
