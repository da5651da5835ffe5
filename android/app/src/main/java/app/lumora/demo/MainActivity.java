package app.lumora.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
