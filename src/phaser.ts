// The framework as this client uses it. The build answers `import Phaser from 'phaser'` with this
// module (see tools/build/leanPhaser.ts), so the bundle holds the framework's core and the features
// listed here, and nothing else: no physics, tilemaps, 3D, canvas renderer or unused game objects.
// Types still come from the framework's own declarations.
//
// Adding a feature is one line:
// - a game object the scenes create with `this.add.x`: the import of its factory below;
// - a file type the loader fetches with `this.load.x`: the import of its file type below;
// - a class or module the code reads at run time as `Phaser.A.B`: its entry in the namespace.
// tests/node/phaserEntry.test.ts fails when the code reads a `Phaser.` path this namespace lacks.

import CONST from 'phaser/src/const';
import BlendModes from 'phaser/src/renderer/BlendModes';
import ScaleModes from 'phaser/src/renderer/ScaleModes';
import TintModes from 'phaser/src/renderer/TintModes';
import Cache from 'phaser/src/cache';
import Core from 'phaser/src/core';
import Game from 'phaser/src/core/Game';
import Data from 'phaser/src/data';
import DOM from 'phaser/src/dom';
import Events from 'phaser/src/events';
import GeomRectangle from 'phaser/src/geom/rectangle';
import Clamp from 'phaser/src/math/Clamp';
import Plugins from 'phaser/src/plugins';
import Scale from 'phaser/src/scale';
import Scene from 'phaser/src/scene/Scene';
import Scenes from 'phaser/src/scene';
import Sound from 'phaser/src/sound';
import Structs from 'phaser/src/structs';
import Textures from 'phaser/src/textures';
import Time from 'phaser/src/time';
import Tweens from 'phaser/src/tweens';

import InputEvents from 'phaser/src/input/events';
import InputPlugin from 'phaser/src/input/InputPlugin';
import Pointer from 'phaser/src/input/Pointer';

import LoaderEvents from 'phaser/src/loader/events';
import File from 'phaser/src/loader/File';
import LoaderPlugin from 'phaser/src/loader/LoaderPlugin';

import GameObjectEvents from 'phaser/src/gameobjects/events';
import Components from 'phaser/src/gameobjects/components';
import GameObject from 'phaser/src/gameobjects/GameObject';
import BitmapText from 'phaser/src/gameobjects/bitmaptext/static/BitmapText';
import Container from 'phaser/src/gameobjects/container/Container';
import DOMElement from 'phaser/src/gameobjects/domelement/DOMElement';
import Graphics from 'phaser/src/gameobjects/graphics/Graphics';
import Image from 'phaser/src/gameobjects/image/Image';
import Particles from 'phaser/src/gameobjects/particles';
import Rectangle from 'phaser/src/gameobjects/shape/rectangle/Rectangle';
import Sprite from 'phaser/src/gameobjects/sprite/Sprite';
import Text from 'phaser/src/gameobjects/text/Text';
import Zone from 'phaser/src/gameobjects/zone/Zone';

// Game objects that scenes make with `this.add.x`.
import 'phaser/src/gameobjects/bitmaptext/static/BitmapTextFactory';
import 'phaser/src/gameobjects/container/ContainerFactory';
import 'phaser/src/gameobjects/domelement/DOMElementFactory';
import 'phaser/src/gameobjects/graphics/GraphicsFactory';
import 'phaser/src/gameobjects/image/ImageFactory';
import 'phaser/src/gameobjects/particles/ParticleEmitterFactory';
import 'phaser/src/gameobjects/sprite/SpriteFactory';
import 'phaser/src/gameobjects/text/TextFactory';
import 'phaser/src/gameobjects/zone/ZoneFactory';
import 'phaser/src/gameobjects/shape/arc/ArcFactory';
import 'phaser/src/gameobjects/shape/ellipse/EllipseFactory';
import 'phaser/src/gameobjects/shape/line/LineFactory';
import 'phaser/src/gameobjects/shape/polygon/PolygonFactory';
import 'phaser/src/gameobjects/shape/rectangle/RectangleFactory';
import 'phaser/src/gameobjects/shape/triangle/TriangleFactory';

// Files that the loader fetches with `this.load.x`.
import 'phaser/src/loader/filetypes/AudioFile';
import 'phaser/src/loader/filetypes/BitmapFontFile';
import 'phaser/src/loader/filetypes/ImageFile';
import 'phaser/src/loader/filetypes/JSONFile';
import 'phaser/src/loader/filetypes/MultiAtlasFile';
import 'phaser/src/loader/filetypes/SpriteSheetFile';
import 'phaser/src/loader/filetypes/TextFile';

// The systems every scene is given: its display and update lists, cameras, factories
// (`this.add`, `this.make`) and, beyond those, `this.data` (`this.time`, `this.tweens`, `this.input`,
// `this.load` and `this.scene` come with the modules above).
import 'phaser/src/cameras/2d/CameraManager';
import 'phaser/src/gameobjects/DisplayList';
import 'phaser/src/gameobjects/UpdateList';
import 'phaser/src/gameobjects/GameObjectCreator';
import 'phaser/src/gameobjects/GameObjectFactory';
import 'phaser/src/data/DataManagerPlugin';

const Phaser = {
  ...CONST,
  BlendModes,
  Cache,
  Core,
  Data,
  DOM,
  Events,
  Game,
  GameObjects: {
    Events: GameObjectEvents,
    Components,
    GameObject,
    BitmapText,
    Container,
    DOMElement,
    Graphics,
    Image,
    Particles,
    Rectangle,
    Sprite,
    Text,
    Zone,
  },
  Geom: { Rectangle: GeomRectangle },
  Input: { Events: InputEvents, InputPlugin, Pointer },
  Loader: { Events: LoaderEvents, File, LoaderPlugin },
  Math: { Clamp },
  Plugins,
  Scale,
  ScaleModes,
  Scene,
  Scenes,
  Sound,
  Structs,
  Textures,
  Time,
  TintModes,
  Tweens,
};

export default Phaser;
