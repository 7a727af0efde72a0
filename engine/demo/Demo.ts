import { Vector3 } from 'three';
import { Engine } from '../core/Engine.ts';
import { Scene3D } from '../core/Scene3D.ts';
import { Node3D, type MeshRecord } from '../core/Node3D.ts';
import { Component, addComponent } from '../core/Component.ts';
import { Camera3D } from '../core/Camera3D.ts';
import { DirectionalLight3D } from '../core/Light3D.ts';
import { Collider3D, Rigidbody3D, type ColliderShapeRecord } from '../core/physics/index.ts';
import { Box, Button, Label, Sprite } from '../core/ui/index.ts';
import { UIEventType } from '../core/ui/UIEvent.ts';

/** What the demo has seen, for tests and the page. */
export const demoState = {
  sensorEnters: 0,
  sensorExits: 0,
  clicks: 0,
  boxY: 0,
  landed: false,
};

class SensorCounter extends Component {
  override onTriggerEnter(): void {
    demoState.sensorEnters++;
  }
  override onTriggerExit(): void {
    demoState.sensorExits++;
  }
}

class BoxWatcher extends Component {
  override onUpdate(): void {
    const y = (this.owner as Node3D).transform.position.y;
    demoState.boxY = y;
    if (y < 0.6) demoState.landed = true;
  }
}

function solid(name: string, mesh: MeshRecord, shape: ColliderShapeRecord, pos: Vector3, opts: { isStatic?: boolean; isTrigger?: boolean } = {}): Node3D {
  const n = new Node3D(name);
  n.meshData = mesh;
  n.transform.position = pos;
  const c = addComponent(n, Collider3D);
  c.shape = shape;
  c.isStatic = !!opts.isStatic;
  c.isTrigger = !!opts.isTrigger;
  return n;
}

/**
 * The engine's own demo: a ground, a box that falls through a sensor onto it, and a button
 * that counts clicks.
 */
export function startDemo(engine: Engine = Engine.inst): Scene3D {
  Object.assign(demoState, { sensorEnters: 0, sensorExits: 0, clicks: 0, boxY: 0, landed: false });
  const scene = new Scene3D('demo');
  scene.ambientColor.setRGB(0.45, 0.45, 0.5);
  scene.fog.enabled = true;
  scene.fog.color.setRGB(0.55, 0.7, 0.9);
  scene.fog.start = 20;
  scene.fog.range = 60;

  const cam = scene.addChild(new Camera3D('camera'));
  cam.fieldOfView = 60;
  cam.farPlane = 200;
  cam.transform.position = new Vector3(0, 6, 12);
  cam.transform.lookAt(new Vector3(0, 1, 0));

  const sun = scene.addChild(new DirectionalLight3D('sun'));
  sun.intensity = 0.9;
  sun.transform.localRotationEuler = new Vector3(-50, 30, 0);

  scene.addChild(solid('ground', { shape: 'box', size: [20, 1, 20], color: '#4f8a3c', isStatic: true }, { type: 'box', size: [20, 1, 20] }, new Vector3(0, -0.5, 0), { isStatic: true }));
  const sensor = scene.addChild(
    solid('sensor', { shape: 'box', size: [3, 1, 3], color: '#ffd24a', opacity: 0.45 }, { type: 'box', size: [3, 1, 3] }, new Vector3(0, 3, 0), { isStatic: true, isTrigger: true }),
  );
  addComponent(sensor, SensorCounter);
  const box = scene.addChild(solid('box', { shape: 'box', size: [1, 1, 1], color: '#d9534f' }, { type: 'box', size: [1, 1, 1] }, new Vector3(0, 8, 0)));
  box.transform.localRotationEuler = new Vector3(0, 25, 0);
  addComponent(box, Rigidbody3D);
  addComponent(box, BoxWatcher);

  engine.addScene(scene);
  engine.physics.load();

  const panel = new Box();
  panel.name = 'demo_ui';
  panel.left = 0;
  panel.right = 0;
  panel.top = 0;
  panel.bottom = 0;
  const title = new Label();
  title.name = 'txt_status';
  title.fontSize = 28;
  title.color = '#ffffff';
  title.x = 24;
  title.y = 20;
  title.text = 'clicks: 0';
  // the button's face is drawn: the demo ships no picture files
  const face = new Sprite();
  face.name = 'img_demo';
  face.width = 180;
  face.height = 80;
  face.right = 40;
  face.bottom = 40;
  face.graphics.drawRect(0, 0, 180, 80, '#3f7fd0');
  const btn = new Button();
  btn.name = 'btn_demo';
  btn.label = 'Tap';
  btn.labelSize = 30;
  btn.width = 180;
  btn.height = 80;
  btn.right = 40;
  btn.bottom = 40;
  btn.on(UIEventType.CLICK, null, () => {
    demoState.clicks++;
    title.text = `clicks: ${demoState.clicks}`;
  });
  panel.addChild(title);
  panel.addChild(face);
  panel.addChild(btn);
  engine.stage.addChild(panel);
  return scene;
}
